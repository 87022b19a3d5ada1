/** Phones load every face before the first screen (`useAppFonts`): nothing to fetch ahead. */
export function warmFaces(): void {}
