/*
 * Tests the sleep timer first alone, with a song position, volume and pause supplied by the test,
 * and then inside a real TryAudioController with fake players. Jest's fake timers drive the timers
 * of minutes, while the end-of-song choice is driven by changes to the song's position.
 */
import { observable, runInAction } from 'mobx';

import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { FakeOutsideControls } from '@/testing/FakeOutsideControls.testkit';
import { FADE_MS, SLEEP_CHOICES, sleepChoiceText, SleepTimer } from './sleepTimer';
import { TryAudioController } from './TryAudioController';

jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => null) },
}));

/**
 * The song is observable so the timer can follow it without a clock. Each pause is logged with the
 * volume at that moment, which shows whether the volume was given back before or after the pause.
 */
function setUp() {
  const song = observable({ position: 0, total: 0 });
  const calls: string[] = [];
  let volume = 1;
  const timer = new SleepTimer({
    positionMs: () => song.position,
    durationMs: () => song.total,
    setVolume: (v) => {
      volume = v;
    },
    pause: () => calls.push(`pause at volume ${volume}`),
  });
  return { timer, song, calls, volume: () => volume };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('offers off, the four lengths and the end of the song', () => {
  expect(SLEEP_CHOICES.map(sleepChoiceText)).toEqual([
    'Off',
    '15 minutes',
    '30 minutes',
    '45 minutes',
    '60 minutes',
    'end of this song',
  ]);
});

describe('a timer of minutes', () => {
  it.each([15, 30, 45, 60])(
    '%i minutes: counts down, fades over the last 5 s, then pauses once and gives the volume back',
    (minutes) => {
      const { timer, calls, volume } = setUp();
      timer.set(minutes);
      expect(timer.remainingMs).toBe(minutes * 60_000);
      // For 15 minutes this goes to 894 s, with 6 s left and the fade not begun. The next 3.5 s
      // lead to the middle of the fade, and the last 2.5 s to the pause.
      jest.advanceTimersByTime(minutes * 60_000 - FADE_MS - 1000);
      expect(timer.remainingMs).toBe(FADE_MS + 1000);
      expect(volume()).toBe(1);
      jest.advanceTimersByTime(1000 + FADE_MS / 2);
      expect(volume()).toBeCloseTo(0.5, 1);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(FADE_MS / 2);
      // The pause must come while the volume is still 0. Giving the volume back first would let
      // the song sound at full volume just before it stops.
      expect(calls).toEqual(['pause at volume 0']);
      expect(volume()).toBe(1);
      expect(timer.isOn).toBe(false);
      expect(timer.remainingMs).toBeNull();
      jest.advanceTimersByTime(60 * 60_000);
      expect(calls).toHaveLength(1);
    },
  );

  it.each([
    ['off', () => 'off' as const],
    ['another length', () => 30],
  ])('a new choice (%s) during the fade ends it and gives the volume back', (_, next) => {
    const { timer, calls, volume } = setUp();
    timer.set(15);
    // Two seconds are left, so the fade is under way. The 10 s advanced later go past the old end,
    // which shows that the first countdown was really dropped.
    jest.advanceTimersByTime(15 * 60_000 - 2000);
    expect(volume()).toBeLessThan(1);
    timer.set(next());
    expect(volume()).toBe(1);
    jest.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
  });

  it('cancel (log-out) ends it without a pause', () => {
    const { timer, calls } = setUp();
    timer.set(15);
    timer.cancel();
    jest.advanceTimersByTime(20 * 60_000);
    expect(calls).toEqual([]);
    expect(timer.choice).toBe('off');
  });
});

describe('the end of this song', () => {
  it('follows the song: the rest of it, fading over its last 5 s, and ends with the song', () => {
    const { timer, song, volume } = setUp();
    timer.set('endOfSong');
    // A song still loading has no length yet.
    expect(timer.remainingMs).toBeNull();
    runInAction(() => Object.assign(song, { total: 200_000, position: 10_000 }));
    expect(timer.remainingMs).toBe(190_000);
    expect(volume()).toBe(1);
    // With 2 500 ms of the song left, half of the 5 s fade is done. No time is advanced in this
    // test: the volume follows the position alone.
    runInAction(() => (song.position = 197_500));
    expect(volume()).toBeCloseTo(0.5);
    // Taking the song's end also switches the timer off and restores the volume, so the answer is
    // true only once.
    expect(timer.takeSongEnd()).toBe(true);
    expect(volume()).toBe(1);
    expect(timer.isOn).toBe(false);
    // The next song's end is an ordinary one.
    expect(timer.takeSongEnd()).toBe(false);
  });

  it('a timer of minutes does not take the song end', () => {
    const { timer } = setUp();
    timer.set(15);
    expect(timer.takeSongEnd()).toBe(false);
    expect(timer.isOn).toBe(true);
  });
});

describe('the player with a sleep timer', () => {
  const song = (id: string) => ({
    _id: id,
    title: id,
    thumbnail: '',
    song: `https://audio/${id}.wav`,
    fav_len: 0,
  });

  // Fake timers also replace setImmediate, so waiting on it would hang. Advancing by 0 ms
  // asynchronously lets pending promises finish while the clock stands still.
  async function playing() {
    const players = fakeSongPlayers();
    const audio = new TryAudioController({
      newPlayer: players.factory,
      outside: new FakeOutsideControls(),
    });
    audio.setTracks(observable([song('a'), song('b')]), { _id: 'album1' });
    await Promise.resolve();
    players.latest().finishLoading(100_000);
    await jest.advanceTimersByTimeAsync(0);
    return { audio, players };
  }

  it('"end of this song": the song ends and the next one does not start', async () => {
    const { audio, players } = await playing();
    audio.sleepTimer.set('endOfSong');
    players.latest().reportPosition(97_500);
    expect(players.latest().volume).toBeCloseTo(0.5);
    // Counted just before the song completes: starting song b would need another player, so an
    // unchanged count shows that it did not start.
    const made = players.made.length;
    players.latest().complete();
    expect(players.made.length).toBe(made);
    expect(audio.songTitle).toBe('a');
    expect(audio.isPlaying).toBe(false);
    expect(players.latest().volume).toBe(1);
  });

  it('minutes: the fade reaches the next song’s player too, and the pause comes', async () => {
    const { audio, players } = await playing();
    audio.sleepTimer.set(15);
    // Leaves 2.5 s, the middle of the fade, before the skip. The player made for song b must take
    // over the lowered volume instead of starting at full.
    jest.advanceTimersByTime(15 * 60_000 - 2_500);
    audio.skipForward();
    expect(players.latest().volume).toBeCloseTo(0.5, 1);
    await jest.advanceTimersByTimeAsync(2_500);
    expect(audio.isPlaying).toBe(false);
    expect(players.latest().calls).toContain('pause');
    expect(players.latest().volume).toBe(1);
  });

  it('log-out ends the timer', async () => {
    const { audio } = await playing();
    audio.sleepTimer.set(30);
    audio.suddenLogout();
    expect(audio.sleepTimer.isOn).toBe(false);
  });
});
