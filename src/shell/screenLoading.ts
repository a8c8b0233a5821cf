// On a phone every screen's code is in the one bundle already: evaluate it at start, so a
// screen is ready by the time it is opened, as when the route table imported it directly.
export const LOAD_SCREENS_AT_START = true;
