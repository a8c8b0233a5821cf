// What the safe-area provider starts with. A phone's provider learns the insets from the
// native side and draws nothing until then, as the library does by default.
import type { Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | undefined {
  return undefined;
}
