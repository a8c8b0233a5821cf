// The expanded player and the player test page, loaded together from this one file: both
// draw the seek bar, and Expo's web export moves whatever two on-demand files share into a
// file loaded at start.
export { HomeWidget } from './HomeWidget';
export { FullPlayer } from './widgets/FullPlayer';
