// The search dialog of the list pages: a field with the hint "Search" that takes the focus,
// "Cancel", and "Search", which hands the text and this opening of the dialog to the
// page's search (which closes it, if it is still open, once its answer came).
import { Ionicons } from '../icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  AppDialog,
  type DialogEntrance,
  type DialogOpening,
  type DialogPlacement,
  type DialogState,
} from '../Dialog';
import { all_colors, fontSize, fontWeight, space } from '../theme';

export interface SearchDialogProps {
  dialog: DialogState;
  /** While on: only a spinner ('whole'), or a spinner in place of the Search label ('button'). */
  searching: boolean;
  busyLook?: 'whole' | 'button';
  /** Without it, "Search" does nothing. */
  onSearch?: (text: string, opening: DialogOpening) => void;
  title?: string;
  hint?: string;
  placement?: DialogPlacement;
  /** The box's own look (a black surface instead of the raised grey). */
  style?: StyleProp<ViewStyle>;
  entrance?: DialogEntrance;
  testID?: string;
}

export function SearchDialog({
  dialog,
  searching,
  busyLook = 'whole',
  onSearch,
  title,
  hint = 'Search',
  placement = 'top',
  style,
  entrance,
  testID = 'search-dialog',
}: SearchDialogProps) {
  return (
    <AppDialog
      dialog={dialog}
      placement={placement}
      style={style}
      entrance={entrance}
      testID={testID}
    >
      {searching && busyLook === 'whole' ? (
        <ActivityIndicator
          color={all_colors.textcolor}
          style={styles.spinner}
          testID="search-dialog-spinner"
        />
      ) : (
        <SearchForm
          dialog={dialog}
          searching={searching}
          onSearch={onSearch}
          title={title}
          hint={hint}
        />
      )}
    </AppDialog>
  );
}

/** The field and buttons; made afresh with each opening, so the field starts empty. */
function SearchForm({
  dialog,
  searching,
  onSearch,
  title,
  hint,
}: Pick<SearchDialogProps, 'dialog' | 'searching' | 'onSearch' | 'title'> & { hint: string }) {
  const [text, setText] = useState('');
  const search = () => {
    const opening = dialog.current;
    if (!onSearch || !opening || searching) return;
    onSearch(text, opening);
  };
  return (
    <View>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <View style={styles.field}>
        <Ionicons name="search" size={20} color={all_colors.subtext} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor={all_colors.subtext}
          autoFocus
          returnKeyType="search"
          onSubmitEditing={search}
          submitBehavior="submit"
          blurOnSubmit={false}
          style={styles.input}
          accessibilityLabel={hint}
          testID="search-dialog-field"
        />
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={dialog.close} style={styles.button}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          accessibilityState={{ busy: searching }}
          onPress={search}
          style={styles.button}
          testID="search-dialog-search"
        >
          {searching ? (
            <ActivityIndicator size="small" color={all_colors.maincolor} />
          ) : (
            <Text style={styles.buttonText}>Search</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: space.xl },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.lead,
    fontWeight: fontWeight.bold,
    marginBottom: space.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: space.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: all_colors.subtext,
    paddingHorizontal: space.sm,
  },
  input: {
    flex: 1,
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    paddingVertical: space.xs,
    marginLeft: space.xs,
    // The field draws its own outline; the browser's focus ring would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.sm },
  button: { paddingVertical: space.xs, paddingHorizontal: space.md, marginLeft: space.xs },
  buttonText: {
    color: all_colors.maincolor,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.bold,
  },
});
