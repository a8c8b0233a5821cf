// On a phone nothing is asked ahead: expo-image orders its loads by each picture's
// `priority` once the screen is built (see AppImage).
export function hintPictures(_uris: readonly string[]): void {}
