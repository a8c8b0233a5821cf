// The sizes of the root's bottom layers (the bottom bar and the player panel), in one place
// for the layers that draw them and the pages that leave room for them.

/** The bottom bar is one row of its square buttons, this high. */
export const BOTTOM_BAR_HEIGHT = 50;
/** The player layer lifts the panel this far above the bottom edge, just above the bottom bar. */
export const PLAYER_LIFT = 52;
/** The collapsed panel's height: the mini player. */
export const MINI_PLAYER_HEIGHT = 65;

// The player floor sits above this one: it says here whether its panel shows, so the room
// at the bottom of a page can follow it without importing the player.
let readPlayerShown: () => boolean = () => false;

/** The player hands over how to read whether its panel shows. */
export function setPlayerPanelShown(read: () => boolean): void {
  readPlayerShown = read;
}

/** Whether the player panel shows (observable when the player's flag is). */
export function playerPanelShown(): boolean {
  return readPlayerShown();
}
