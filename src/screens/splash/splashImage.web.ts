// The same picture as WebP at 1x, 2x and 3x: the browser fetches the one its screen needs.
export const splashImage = require('../../../assets/images/splash-image2.webp');
