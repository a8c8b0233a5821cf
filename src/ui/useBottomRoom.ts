// The room at the bottom of the screen that the root's bottom layers cover, so that a
// scrolling page can end its list above them.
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

/**
 * The end space of a scrolling page. It follows the bottom-bar and player flags, so the
 * page that calls it must be an `observer`.
 */
export function useBottomRoom(): number {
  const { bottom } = useSafeAreaInsets();
  return bottomRoom({
    barShown: registry.find(UniversalController).showBottomNav,
    playerShown: playerPanelShown(),
    bottomInset: bottom,
  });
}
