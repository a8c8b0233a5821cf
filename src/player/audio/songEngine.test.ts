import type { PlayerStatus, SongPlayer } from './SongPlayer';
import type * as SongEngine from './songEngine';
import { FakeSongPlayer as MockFakeSongPlayer } from '@/testing/FakeSongPlayer.testkit';

/** The engine module as the fetch brings it: each player it makes is kept, newest last. */
let mockMade: MockFakeSongPlayer[];
/** How many more fetches of the engine fail before one brings it. */
let mockFailingFetches: number;

jest.mock('./expoSongPlayer', () => {
  if (mockFailingFetches > 0) {
    mockFailingFetches -= 1;
    throw new Error('engine file could not be fetched');
  }
  return {
    createExpoSongPlayer: () => {
      const player = new MockFakeSongPlayer();
      // The engine's player says 'loading' the moment its load starts.
      const load = player.load.bind(player);
      player.load = (url: string) => {
        const loading = load(url);
        player.reportState({ state: 'loading', playing: false });
        return loading;
      };
      mockMade.push(player);
      return player;
    },
  };
});
// A phone fetches the engine at start; these cases decide when it arrives.
jest.mock('@/shell/screenLoading', () => ({ LOAD_SCREENS_AT_START: false }));

/** A fresh engine module: nothing fetched yet. */
function freshEngine(): typeof SongEngine {
  jest.resetModules();
  return jest.requireActual<typeof SongEngine>('./songEngine');
}

/** Lets the engine's fetch and the promises after it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const song = { title: 'माया', artist: 'Asha Rai', artworkUrl: '' };

beforeEach(() => {
  mockMade = [];
  mockFailingFetches = 0;
});

describe('a player made before the engine has arrived', () => {
  it('hands the engine player what it was told, and passes on what that player reports', async () => {
    const { createSongPlayer } = freshEngine();
    const player = createSongPlayer();
    const states: PlayerStatus[] = [];
    const positions: number[] = [];
    const failures: string[] = [];
    player.onState((s) => states.push(s));
    player.onPosition((ms) => positions.push(ms));
    player.onFailure((m) => failures.push(m));
    player.setVolume(0.4);
    player.showOnLockScreen(song);
    // Nothing to move before a load: no engine player is made for these.
    player.play();
    player.seek(1000);
    expect(mockMade).toHaveLength(0);

    const loading = player.load('https://audio/m.wav');
    expect(states).toEqual([{ state: 'loading', playing: false }]);
    await settle();
    const real = mockMade[0];
    expect(real.url).toBe('https://audio/m.wav');
    expect(real.volume).toBe(0.4);
    expect(real.lockScreen).toEqual([song]);
    // Its own first 'loading' is the one already said.
    expect(states).toHaveLength(1);

    real.finishLoading(183_000);
    await expect(loading).resolves.toBe(183_000);
    expect(player.loaded).toBe(true);
    player.play();
    expect(real.calls).toContain('play');
    real.reportState({ state: 'ready', playing: true });
    real.reportPosition(250);
    real.failPlaying('gone');
    expect(states.at(-1)).toEqual({ state: 'ready', playing: true });
    expect(positions).toEqual([250]);
    expect(failures).toEqual(['gone']);

    player.release();
    expect(real.released).toBe(true);
    expect(player.loaded).toBe(false);
  });

  it('refuses its load when released while the engine is fetched, and makes no engine player', async () => {
    const { createSongPlayer } = freshEngine();
    const player = createSongPlayer();
    const loading = player.load('https://audio/m.wav');
    player.release();
    await expect(loading).rejects.toThrow('player released');
    await settle();
    expect(mockMade).toHaveLength(0);
    await expect(player.load('https://audio/n.wav')).rejects.toThrow('player released');
  });

  it('fails its load when the engine cannot be fetched, and the next load asks again', async () => {
    mockFailingFetches = 1;
    const { createSongPlayer } = freshEngine();
    const first = createSongPlayer();
    await expect(first.load('https://audio/m.wav')).rejects.toThrow('could not be fetched');
    const second = createSongPlayer();
    const loading = second.load('https://audio/m.wav');
    await settle();
    expect(mockMade).toHaveLength(1);
    mockMade[0].finishLoading(1000);
    await expect(loading).resolves.toBe(1000);
  });
});

it('once the engine has arrived, a new player is the engine’s own', async () => {
  const { createSongPlayer, loadSongEngine } = freshEngine();
  await loadSongEngine();
  const player: SongPlayer = createSongPlayer();
  expect(mockMade).toEqual([player]);
});
