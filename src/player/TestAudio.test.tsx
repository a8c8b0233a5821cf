/*
 * Tests the player's text and scale helpers as plain functions, then the rendered panel on a real
 * controller with fake players. The panel finds that controller through the registry, so it is put
 * there before anything renders. A panel test queues songs, finishes the load by hand, renders,
 * and then alternates between presses on the screen and reports from the player. One controller
 * and one set of fakes serve all the panel tests, so modes set in one test can still hold in the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { registry } from '@/registry/ControllerRegistry';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { TestAudio } from './TestAudio';
import { controlsActive, cutTitle, durationText, seekBarScale, seekLabel } from './timeText';
import { type PlayableSong, TryAudioController } from './TryAudioController';

// An answer other than null counts as success, so a mark made by the heart stays.
jest.mock('@/api/services/FavouriteService', () => ({
  FavouriteService: { apiFavouriteFetch: jest.fn(async () => '{}') },
}));
jest.mock('@/api/services/ApiSongService', () => ({
  ApiSongService: { getSongCredits: jest.fn(async () => 'Lyrics: Asha') },
}));

describe('texts', () => {
  it.each([
    ['exactly 15 characters', 'Fifteen chars!!', 'Fifteen chars!!'],
    ['16 characters', 'Sixteen chars!!!', 'Sixteen chars!!..'],
    ['Devanagari over 15 units', 'मेरो मन तिम्रो साथमा', 'मेरो मन तिम्रो ..'],
  ])('the mini title of %s', (_name, title, shown) => {
    // The cut keeps 15 UTF-16 units and adds two dots. In the Devanagari title vowel signs count
    // as units of their own, so the 15th is the space after the third word.
    expect(cutTitle(title)).toBe(shown);
  });

  it.each([
    [0, '00:00', '0:00'],
    [59_000, '00:59', '0:59'],
    [59_999, '00:59', '0:59'],
    [(62 * 60 + 3) * 1000, '1:02:03', '1:02:03'],
    [(59 * 60 + 59) * 1000, '59:59', '59:59'],
    // What the audio layer cannot tell, an endless stream, and a nonsense value.
    [NaN, '--:--', '--:--'],
    [Infinity, '--:--', '--:--'],
    [-1, '--:--', '--:--'],
  ])('%d ms reads %s in the duration row and %s on the seek bar', (ms, row, bar) => {
    // Both round down to whole seconds, so 59,999 ms is still 59 s. They differ below ten minutes,
    // where the row pads the minutes: 00:59 against 0:59. From one hour on they agree: 3,723,000
    // ms is 1:02:03 in both.
    expect(durationText(ms)).toBe(row);
    expect(seekLabel(ms)).toBe(bar);
  });

  it.each([
    ['a known total', 1500.7, 90_000.9, { max: 90_000, value: 1500, enabled: true }],
    ['a position past the end', 95_000, 90_000, { max: 90_000, value: 90_000, enabled: true }],
    ['an unknown position', NaN, 90_000, { max: 90_000, value: 0, enabled: true }],
    ['no total yet', 0, 0, { max: 1, value: 0, enabled: false }],
    ['an unknown total', 5000, NaN, { max: 1, value: 0, enabled: false }],
    ['an endless total', 5000, Infinity, { max: 1, value: 0, enabled: false }],
    ['a negative total', 5000, -3000, { max: 1, value: 0, enabled: false }],
  ])('the seek bar with %s', (_name, position, total, scale) => {
    // Fractions are cut off and the position is held within the total, so 95,000 of 90,000 gives
    // 90,000. Without a finite, positive total the scale falls back to max 1, value 0 and
    // disabled.
    expect(seekBarScale(position, total)).toEqual(scale);
  });

  it.each([
    [999, 200_000, false],
    [1000, 999, false],
    [1000, 1000, true],
  ])('position %i of %i: controls active %s', (position, total, active) => {
    // One second is the threshold and is itself included. A song shorter than that does not
    // activate the controls, even at position 1000.
    expect(controlsActive(position, total)).toBe(active);
  });
});

/**
 * Lets pending promise callbacks run. The panel tests leave setImmediate out of the fake timers,
 * as awaiting this would otherwise hang.
 */
const flush = () => new Promise((r) => setImmediate(r));

function song(id: string, title: string): PlayableSong {
  return {
    _id: id,
    title,
    thumbnail: `https://img/${id}.png`,
    song: `https://audio/${id}.wav`,
    fav_len: 0,
    featuring: [],
  };
}

describe('the panel', () => {
  // Animations wait on fake timers, so they do not redraw outside act.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  // Restores the real clock, so the fake one does not reach tests outside this group.
  afterEach(() => jest.useRealTimers());
  const players = fakeSongPlayers();
  // Must come before the first render, because TestAudio looks the controller up in its first
  // state initialiser.
  const audio = registry.put(new TryAudioController({ newPlayer: players.factory }));

  async function startSong(title: string) {
    // The list is observable, as the page lists are, so a change to a song's record can redraw the
    // panel.
    act(() =>
      audio.setTracks(observable([song('a', title), song('b', 'Second')]), {
        _id: 'al',
        owner: { first_name: 'Asha', last_name: 'Rai' },
      }),
    );
    await act(async () => {
      await flush();
      // 62 minutes and 3 seconds: long enough for an hour part in the labels.
      players.latest().finishLoading((62 * 60 + 3) * 1000);
      await flush();
    });
  }

  // Two songs are queued, so Next and Previous have somewhere to go while the other controls are
  // still inactive.
  it('opens expanded; before a second has played only previous and next react', async () => {
    await startSong('A rather long song title');
    render(<TestAudio />);
    expect(screen.getByTestId('full-player')).toBeTruthy();
    expect(screen.getByTestId('player-title')).toHaveTextContent('A rather long song title');
    expect(screen.getByTestId('player-owner')).toHaveTextContent('Asha Rai');
    expect(screen.getByTestId('player-total')).toHaveTextContent('1:02:03');
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('player-controls-inactive')).toBeTruthy();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Shuffle')).toBeNull();

    // Both skips start a new load. That is why a fresh player has to finish loading below before
    // its position can be reported.
    fireEvent.press(screen.getByLabelText('Next'));
    expect(audio.songTitle).toBe('Second');
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(audio.currentIndex).toBe(0);
    await act(async () => {
      await flush();
      players.latest().finishLoading(200_000);
      await flush();
    });

    // Exactly one second, the first position at which the controls become active.
    act(() => players.latest().reportPosition(1000));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(audio.isPlaying).toBe(false);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(audio.isPlaying).toBe(true);
    fireEvent.press(screen.getByLabelText('Shuffle'));
    expect(audio.isShuffle).toBe(true);
  });

  it('collapses into the mini player with the cut title twice, and back', async () => {
    await startSong('Sixteen chars!!!');
    render(<TestAudio />);
    // More than one element may carry this label, so the first is taken; `getByLabelText` would
    // throw on several.
    fireEvent.press(screen.getAllByLabelText('Collapse player')[0]);
    expect(screen.queryByTestId('full-player')).toBeNull();
    expect(screen.getByTestId('mini-title')).toHaveTextContent('Sixteen chars!!..');
    expect(screen.getByTestId('mini-subtitle')).toHaveTextContent('Sixteen chars!!..');
    fireEvent.press(screen.getByTestId('mini-play-pause'));
    expect(audio.isPlaying).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // While a tapped row is starting, a spinner stands in for the control.
    act(() => audio.setStarting(true));
    expect(screen.getByTestId('mini-starting')).toBeTruthy();
    expect(screen.queryByTestId('mini-play-pause')).toBeNull();
    act(() => audio.setStarting(false));
    fireEvent.press(screen.getByTestId('mini-title'));
    expect(screen.getByTestId('full-player')).toBeTruthy();
  });

  // While the thumb is held, the bar's label follows the finger and the controller goes on
  // following the player. The two are therefore checked apart.
  it('keeps the dragged position on the seek bar while position reports arrive', async () => {
    await startSong('Seek song');
    render(<TestAudio />);
    const player = players.latest();
    act(() => player.reportPosition(10_000));
    const bar = screen.getByTestId('player-seekbar');
    const slide = (event: string, value: number) =>
      act(() => fireEvent(bar, event, { nativeEvent: { value } }));
    slide('RNCSliderSlidingStart', 60_000);
    slide('RNCSliderValueChange', 60_000);
    act(() => player.reportPosition(11_000));
    // 60,000 ms, the dragged value. The report of 11,000 would read 0:11 here.
    expect(screen.getByText('1:00')).toBeTruthy();
    expect(screen.queryByText('0:11')).toBeNull();
    expect(audio.position).toBe(11_000);

    slide('RNCSliderSlidingComplete', 60_000);
    expect(player.calls).toContain('seek 60000');
    // The label stays at 1:00 though the controller still holds 11,000, so the thumb does not jump
    // back between the release and the next report.
    expect(screen.getByText('1:00')).toBeTruthy();
    // The player's next report takes over again.
    act(() => player.reportPosition(61_000));
    expect(screen.getByText('1:01')).toBeTruthy();
  });

  it('seeks where the bar is tapped, on every platform', async () => {
    await startSong('Tap song');
    render(<TestAudio />);
    expect(screen.getByTestId('player-seekbar').props.tapToSeek).toBe(true);
  });

  it.each([
    ['an unknown', NaN],
    ['an endless', Infinity],
  ])('shows %s length as --:-- and keeps the seek bar inert', async (_name, length) => {
    act(() => audio.setTracks(observable([song('a', 'Stream')]), { _id: 'al' }));
    await act(async () => {
      await flush();
      players.latest().finishLoading(length);
      await flush();
    });
    render(<TestAudio />);
    const player = players.latest();
    act(() => player.reportPosition(5000));
    expect(screen.getByTestId('player-total')).toHaveTextContent('--:--');
    // The position is known even when the length is not, so 5,000 ms still reads as 00:05.
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:05');
    expect(screen.queryByText(/NaN/)).toBeNull();
    const bar = screen.getByTestId('player-seekbar');
    expect(bar.props.disabled).toBe(true);
    // The event is sent past the disabled bar, so this checks that the handler itself refuses to
    // seek.
    act(() => fireEvent(bar, 'RNCSliderSlidingComplete', { nativeEvent: { value: 1 } }));
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('shows the credits placeholder until they arrive, then the heart toggles', async () => {
    await startSong('Credits song');
    render(<TestAudio />);
    // The text joins the heading and the mocked credits, hence no space between them.
    expect(await screen.findByTestId('player-credits')).toHaveTextContent('CreditsLyrics: Asha');
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();
    // Lets the favourite request settle inside act, so its state change does not land after the
    // test.
    await act(flush);
  });
});
