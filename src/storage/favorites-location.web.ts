// In the browser the documents directory is a folder of the private file
// system, whose root the app may write: the favourites file lies beside it.
export const FAVORITES_BESIDE_DOCUMENTS = true;
