/** True once the app's faces can be drawn: loaded, or failed with the system fonts standing in. */
export type FontsReady = boolean;
