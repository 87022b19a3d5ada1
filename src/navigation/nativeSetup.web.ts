// The web build loads gesture handling with the screens that need it.
export {};
