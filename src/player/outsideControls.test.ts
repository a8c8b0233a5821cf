/*
 * Wraps two fake players so that their lock-screen calls land in one shared log, which shows the
 * order across players as well as the calls each one gets.
 */
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import type { SongMetadata } from './nowPlaying';
import { createOutsideControls } from './outsideControls';

const song = (title: string) => ({ title, artist: 'Asha Rai', artworkUrl: '' });

describe("a phone's lock screen", () => {
  it('moves to the player of each song before the one before lets it go, and is cleared at the end', () => {
    const players = fakeSongPlayers();
    const log: string[] = [];
    const [first, second] = ['first', 'second'].map((name) => {
      const player = players.factory();
      // Bound before it is replaced, so the wrapper can still pass the call on to the fake.
      const show = player.showOnLockScreen.bind(player);
      player.showOnLockScreen = (shown: SongMetadata | null) => {
        log.push(`${name}: ${shown?.title ?? 'off'}`);
        show(shown);
      };
      return player;
    });
    const controls = createOutsideControls();
    controls.show(song('one'), first);
    // The same player again: it gets the new song with no "off" in between.
    controls.show(song('one again'), first);
    controls.show(song('two'), second);
    controls.clear();
    // The first clear forgot the player, so this one adds no sixth entry.
    controls.clear();
    expect(log).toEqual([
      'first: one',
      'first: one again',
      'second: two',
      'first: off',
      'second: off',
    ]);
  });
});
