// index.ts imports this right after the early start: the icon font is asked for while the
// app still starts, so the first screen's icons find it loaded and are drawn at once, not
// again when it comes. Apart from the early start, whose request must not wait for the
// icons' code.
import { Ionicons } from '@/ui/icons';

// An icon whose font failed to load still asks for it when it is drawn.
Ionicons.loadFont().catch(() => {});
