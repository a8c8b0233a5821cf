// The room at the bottom of the screen that the root's bottom layers cover, so that a
// scrolling page can end its list above them.
import { reaction, untracked } from 'mobx';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registry } from '@/registry/ControllerRegistry';
import {
  BOTTOM_BAR_HEIGHT,
  MINI_PLAYER_HEIGHT,
  PLAYER_LIFT,
  playerPanelShown,
} from '@/shell/bottomLayers';
import { UniversalController } from '@/shell/UniversalController';

/**
 * The bottom bar covers its own height; the collapsed player panel covers up to its top
 * edge, lifted above the bar (it sits there whether the bar shows or not). The safe-area
 * inset comes on top: the page's frame leaves the bottom edge to this room.
 */
export function bottomRoom({
  barShown,
  playerShown,
  bottomInset,
}: {
  barShown: boolean;
  playerShown: boolean;
  bottomInset: number;
}): number {
  const bar = barShown ? BOTTOM_BAR_HEIGHT : 0;
  const player = playerShown ? PLAYER_LIFT + MINI_PLAYER_HEIGHT : 0;
  return Math.max(bar, player) + bottomInset;
}

/** The room the shown layers take, without the inset. */
function layersRoom(): number {
  return bottomRoom({
    barShown: registry.find(UniversalController).showBottomNav,
    playerShown: playerPanelShown(),
    bottomInset: 0,
  });
}

/** The longest a page waits for an idle moment before it takes a new room. */
export const ROOM_IDLE_WAIT_MS = 500;

/**
 * How a new room reaches a page. In the browser a song loads through the main thread's
 * turns, and the tap that starts one also shows the player panel: the pages beneath redraw
 * for it once the thread is idle, as deferred work, so the song is not held up behind them.
 * The room lies at the end of a list, which the expanded panel covers meanwhile.
 */
function applyRoom(apply: () => void): () => void {
  if (Platform.OS !== 'web') {
    apply();
    return () => undefined;
  }
  const later = () => startTransition(apply);
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(later, ROOM_IDLE_WAIT_MS / 2);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(later, { timeout: ROOM_IDLE_WAIT_MS });
  return () => cancelIdleCallback(idle);
}

/**
 * The end space of a scrolling page. It follows the bottom-bar and player flags (a change
 * reaches the page through `applyRoom`), on top of the bottom inset.
 */
export function useBottomRoom(): number {
  const { bottom } = useSafeAreaInsets();
  // Read apart from the page's own render, which would otherwise redraw at once.
  const [room, setRoom] = useState(() => untracked(layersRoom));
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const stop = reaction(
      layersRoom,
      (next) => {
        cancel();
        cancel = applyRoom(() => setRoom(next));
      },
      // A change between the first draw and this effect counts too.
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel();
    };
  }, []);
  return room + bottom;
}
