/*
 * Renders the player test page with fake players and drives loading by hand, so each test decides
 * when and how a load ends. The factory goes in as a prop, and `players.latest()` then gives the
 * player the page has made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/settings/settings';
import { fakeSongPlayers } from '@/testing/FakeSongPlayer.testkit';
import { HomeWidget } from './HomeWidget';

/**
 * setImmediate fires after pending promise callbacks, so the page has handled the load's result by
 * then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('the player test page', () => {
  it('loads the sample track into its own player and releases it on close', async () => {
    const players = fakeSongPlayers();
    const page = render(<HomeWidget newPlayer={players.factory} />);
    const player = players.latest();
    expect(player.url).toBe(settings.sampleTrackUrl);
    expect(screen.getByTestId('test-loading')).toBeTruthy();
    await act(async () => {
      player.finishLoading(30_000);
      await flush();
    });
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    page.unmount();
    // Unmounting runs the effect's cleanup, which is where the release happens.
    expect(player.released).toBe(true);
  });

  it.each([
    [30_000, '0:30', true],
    [NaN, '--:--', false],
  ])('on a sample of %d ms shows %s; the bar takes taps and seeks: %s', async (ms, text, seeks) => {
    const players = fakeSongPlayers();
    render(<HomeWidget newPlayer={players.factory} />);
    const player = players.latest();
    await act(async () => {
      player.finishLoading(ms);
      await flush();
    });
    expect(screen.getByText(text)).toBeTruthy();
    const bar = screen.getByTestId('test-seekbar');
    expect(bar.props.tapToSeek).toBe(true);
    expect(bar.props.disabled).toBe(!seeks);
    // Fired by hand even where the bar is disabled, so the NaN row tests the handler's own guard
    // too.
    act(() => fireEvent(bar, 'RNCSliderSlidingComplete', { nativeEvent: { value: 1 } }));
    expect(player.calls.includes('seek 1')).toBe(seeks);
  });

  it('shows nothing more when the sample cannot be loaded', async () => {
    const players = fakeSongPlayers();
    render(<HomeWidget newPlayer={players.factory} />);
    await act(async () => {
      players.latest().failLoading();
      await flush();
    });
    // A failed load ends in the idle state, so the spinner gives way to Play.
    expect(screen.queryByTestId('test-loading')).toBeNull();
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });
});
