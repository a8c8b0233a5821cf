// In the browser, Space plays and pauses while the player panel shows, as the panel's own
// button does, unless a field or a control that Space presses has the focus.
import { useEffect } from 'react';

import { registry } from '@/registry/ControllerRegistry';
import { onFreeSpace } from '@/ui/pageKeys';
import { TryAudioController } from './TryAudioController';

export function usePlayerSpaceKey(): void {
  useEffect(
    () =>
      onFreeSpace(() => {
        const audio = registry.find(TryAudioController);
        if (audio.isPlaying) audio.pause();
        else audio.resume();
      }),
    [],
  );
}
