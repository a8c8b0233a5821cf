import { createAudioPlayer } from 'expo-audio';

import { BACKGROUND_AUDIO_MODE } from './audioMode';
import { createExpoSongPlayer, lengthMs } from './expoSongPlayer';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

/** The platform player expo-audio would make, with the lock-screen calls it gets. */
function platformPlayer() {
  return {
    isLoaded: false,
    currentStatus: { duration: 0, isLive: false },
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
  };
}

const create = createAudioPlayer as jest.Mock;

describe('the length expo-audio reports', () => {
  it.each([
    { name: 'a whole song', duration: 183.4567, isLive: false, ms: 183_457 },
    // expo-audio's "not yet determined".
    { name: 'zero', duration: 0, isLive: false, ms: NaN },
    { name: 'NaN', duration: NaN, isLive: false, ms: NaN },
    { name: 'below zero', duration: -1, isLive: false, ms: NaN },
    { name: 'a live stream', duration: 0, isLive: true, ms: Infinity },
  ])('$name reads $ms ms', ({ duration, isLive, ms }) => {
    expect(lengthMs({ duration, isLive })).toBe(ms);
  });
});

describe('the lock screen of an expo-audio player', () => {
  let made: ReturnType<typeof platformPlayer>;
  beforeEach(() => {
    create.mockReset().mockImplementation(() => (made = platformPlayer()));
  });

  const song = { title: 'माया', artist: 'Asha Rai', artworkUrl: 'https://img/m.png' };

  it('takes a song asked for before the load once the platform player exists, and later ones at once', () => {
    const player = createExpoSongPlayer();
    player.showOnLockScreen(song);
    // Released before it loads: the load is refused.
    player.load('https://audio/m.wav').catch(() => undefined);
    expect(made.setActiveForLockScreen).toHaveBeenCalledWith(true, {
      title: 'माया',
      artist: 'Asha Rai',
      artworkUrl: 'https://img/m.png',
    });
    // No picture is no artwork, not an empty address.
    player.showOnLockScreen({ ...song, artworkUrl: '' });
    expect(made.setActiveForLockScreen).toHaveBeenLastCalledWith(true, {
      title: 'माया',
      artist: 'Asha Rai',
      artworkUrl: undefined,
    });
    player.showOnLockScreen(null);
    player.showOnLockScreen(null);
    expect(made.clearLockScreenControls).toHaveBeenCalledTimes(1);
    player.release();
    player.showOnLockScreen(song);
    expect(made.setActiveForLockScreen).toHaveBeenCalledTimes(2);
  });

  it('clears nothing for a player that was never shown', () => {
    const player = createExpoSongPlayer();
    void player.load('https://audio/m.wav');
    player.showOnLockScreen(null);
    expect(made.clearLockScreenControls).not.toHaveBeenCalled();
  });
});

describe('a pause or a start the platform makes by itself', () => {
  type Step = 'play' | 'pause' | 'stop' | boolean | 'buffering' | 'end';
  // Steps: our own requests, or a report that the platform plays (true) or not (false).
  const table: [string, Step[], boolean[]][] = [
    ['a lock-screen pause and start while playing', ['play', true, false, true], [false, true]],
    ['a report before the start has caught up', ['play', false, true], []],
    ['our own pause, reported late', ['play', true, 'pause', true, false], []],
    ['our own stop', ['play', true, 'stop', false], []],
    ['a pause while buffering', ['play', true, 'buffering'], []],
    ['the end of the song', ['play', true, 'end', false, false], []],
    ['a lock-screen start after our pause', ['play', true, 'pause', false, true], [true]],
  ];

  it.each(table)('%s: %p reports %p', async (_name, steps, reported) => {
    let onStatus!: (status: object) => void;
    create.mockReset().mockImplementation(() => {
      const made = platformPlayer();
      made.addListener.mockImplementation(((_event: string, listener: typeof onStatus) => {
        onStatus = listener;
        return { remove: jest.fn() };
      }) as never);
      return made;
    });
    const status = (over: object) =>
      onStatus({
        isLoaded: true,
        duration: 60,
        currentTime: 1,
        playing: false,
        isBuffering: false,
        didJustFinish: false,
        ...over,
      });
    const player = createExpoSongPlayer();
    const seen: boolean[] = [];
    player.onOutsidePlayChange((playing) => seen.push(playing));
    const loading = player.load('https://audio/a.wav');
    status({});
    await loading;
    for (const step of steps) {
      if (step === 'play') player.play();
      else if (step === 'pause') player.pause();
      else if (step === 'stop') player.stop();
      else if (step === 'buffering') status({ isBuffering: true });
      else if (step === 'end') status({ didJustFinish: true });
      else status({ playing: step });
    }
    expect(seen).toEqual(reported);
  });
});

describe('the audio mode for background playback', () => {
  it('is not asked for until a song loads, then once per run, and again after a refusal', async () => {
    // A fresh module set: the loads above have asked already.
    let fresh!: typeof createExpoSongPlayer;
    let askFor!: jest.Mock;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof import('./expoSongPlayer')>(
          './expoSongPlayer',
        ).createExpoSongPlayer;
      const audio = jest.requireMock<typeof import('expo-audio')>('expo-audio');
      askFor = (audio.setAudioModeAsync as jest.Mock).mockClear();
      (audio.createAudioPlayer as jest.Mock).mockImplementation(platformPlayer);
    });
    const flush = () => new Promise((r) => setImmediate(r));
    const first = fresh();
    expect(askFor).not.toHaveBeenCalled();
    askFor.mockRejectedValueOnce(new Error('busy'));
    void first.load('https://audio/a.wav');
    await flush();
    void fresh().load('https://audio/b.wav');
    void fresh().load('https://audio/c.wav');
    await flush();
    expect(askFor.mock.calls).toEqual([[BACKGROUND_AUDIO_MODE], [BACKGROUND_AUDIO_MODE]]);
  });
});
