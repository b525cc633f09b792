// On a device the app always starts at its initial route; nothing to do.
export {};
