// In the browser a screen's code is a file of its own: fetched when the screen is first built.
export const LOAD_SCREENS_AT_START = false;
