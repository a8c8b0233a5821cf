import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UniversalController } from '@/shell/UniversalController';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { bottomRoom, useBottomRoom } from './useBottomRoom';

// The bottom bar is 50 high; the collapsed player panel is 65 high, 52 above the bottom edge.
describe('bottomRoom', () => {
  it.each([
    [false, false, 0, 0],
    [true, false, 0, 50],
    [false, true, 0, 52 + 65],
    [true, true, 0, 52 + 65],
    [true, true, 34, 52 + 65 + 34],
    [true, false, 34, 50 + 34],
    [false, false, 34, 34],
  ])('bar %p, player %p, inset %p: %p', (barShown, playerShown, bottomInset, room) => {
    expect(bottomRoom({ barShown, playerShown, bottomInset })).toBe(room);
  });
});

describe('useBottomRoom', () => {
  const Room = observer(function Room() {
    return <Text testID="room">{useBottomRoom()}</Text>;
  });

  beforeEach(() => {
    registry.clear();
    registry.put(new TryAudioController(), { owner: null });
    registry.put(new UniversalController(), { owner: null });
  });

  it('follows the bar and player flags, on top of the bottom inset', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, right: 0, bottom: 34, left: 0 },
        }}
      >
        <Room />
      </SafeAreaProvider>,
    );
    const room = () => Number(screen.getByTestId('room').props.children);
    expect(room()).toBe(34);
    act(() => registry.find(UniversalController).showBottomNavFun());
    expect(room()).toBe(50 + 34);
    act(() => {
      registry.find(TryAudioController).isVisible = true;
    });
    expect(room()).toBe(52 + 65 + 34);
    act(() => registry.find(UniversalController).hideBottomNav());
    expect(room()).toBe(52 + 65 + 34);
  });
});
