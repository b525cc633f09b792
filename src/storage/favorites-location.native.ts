// On the phones the favourites file lives inside the documents directory: the
// folder above it is the app's home on iOS, which the system keeps read-only,
// and on Android expo-file-system refuses to create files outside its own
// directories (the app's files and cache folders).
export const FAVORITES_BESIDE_DOCUMENTS = false;
