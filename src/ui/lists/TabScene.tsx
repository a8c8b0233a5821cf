// A tab's page. The pager keeps the other tabs' pages drawn beside the shown one; those are
// inert, so neither the keyboard nor a screen reader reaches their controls.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Inert } from '../Inert';

export function TabScene({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Inert inert={!shown} style={styles.fill}>
      {children}
    </Inert>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
