// The full player's sleep timer: a button with the time left beside it, and the choices it
// opens (off, the four lengths, the end of this song).
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/registry/useController';
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { all_colors, fontSize, space } from '@/ui/theme';
import { SLEEP_CHOICES, sleepChoiceText } from '../sleepTimer';
import { seekLabel } from '../timeText';
import { TryAudioController } from '../TryAudioController';

/**
 * Holds no open state of its own: the parent passes `open`, which is used here just for the
 * accessibility state, and a tap only calls `onToggle`.
 */
export const SleepTimerButton = observer(function SleepTimerButton({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}) {
  const timer = useController(TryAudioController).sleepTimer;
  // Null when there is no time to count; the timer may still be on, and then the filled moon shows
  // alone. The label rounds up to whole seconds: 61200 ms gives 62 * 1000 = 62000, and the last
  // 400 ms still read as one second, not zero.
  const left = timer.remainingMs;
  return (
    <View style={styles.button}>
      {timer.isOn && left !== null ? (
        <AppText style={styles.left} testID="sleep-timer-left">
          {seekLabel(Math.ceil(left / 1000) * 1000)}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        accessibilityState={{ expanded: open, selected: timer.isOn }}
        onPress={onToggle}
        hitSlop={10}
        testID="sleep-timer"
      >
        <Ionicons
          name={timer.isOn ? 'moon' : 'moon-outline'}
          size={21}
          color={timer.isOn ? all_colors.textcolor : all_colors.white60}
        />
      </Pressable>
    </View>
  );
});

/**
 * Draws a radio for each entry of `SLEEP_CHOICES` and marks the one the timer holds. The selection
 * lives in the timer, so nothing is copied into component state.
 */
export const SleepTimerChoices = observer(function SleepTimerChoices({
  onChosen,
}: {
  onChosen: () => void;
}) {
  const timer = useController(TryAudioController).sleepTimer;
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" testID="sleep-timer-choices">
      {SLEEP_CHOICES.map((choice) => {
        // Strict equality, so the timer must hold the very value listed. The key is the choice as
        // a string, so the string forms must differ too.
        const chosen = timer.choice === choice;
        return (
          <Pressable
            key={String(choice)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => {
              // The timer is set first, so a parent that hides the choices in `onChosen` does so
              // with the new choice in place.
              timer.set(choice);
              onChosen();
            }}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <AppText style={styles.choiceText}>{sleepChoiceText(choice)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * `chosen` comes after `choice` in the style array, so its border colour replaces the pale one.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: space.xxsPlus },
  left: { fontSize: fontSize.subhead, color: all_colors.textcolor },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.xs,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  choice: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: all_colors.white38,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxsPlus,
  },
  chosen: { backgroundColor: all_colors.maincolor, borderColor: all_colors.maincolor },
  choiceText: { fontSize: fontSize.subhead },
});
