/**
 * The splash picture as a bundled PNG, for platforms besides web.
 */
export const splashImage = require('../../../assets/images/splash-image2.png');
