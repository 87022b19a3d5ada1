// The web's splash picture at 1x, 2x and 3x, from public/ under names that
// change with their content. The page's own HTML shows the same files before
// any script has run. Written by tools/assets/make-images.mjs:
// splash-picture:begin
export const SPLASH_PICTURE_FILES = [
  '/images/splash-image2.d4172ced8b.webp',
  '/images/splash-image2@2x.2f4909d6e9.webp',
  '/images/splash-image2@3x.4a3610e40e.webp',
] as const;
// splash-picture:end

/** The CSS background of the picture: the browser picks the file for its screen. */
export function splashPictureCss(): string {
  const [one, two, three] = SPLASH_PICTURE_FILES;
  return `image-set(url("${one}") 1x, url("${two}") 2x, url("${three}") 3x)`;
}
