// The create dialog: a cover picture from the gallery and a name, then "Create". Each
// opening starts with an empty form.
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { formatNumber } from '@/i18n/format';
import {
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { playlistNameRule } from '@/forms/fieldRules';
import { useFormRequest } from '@/forms/useFormRequest';
import { AppDialog, type DialogEntrance, type DialogState } from '@/ui/Dialog';
import { AppImage } from '@/ui/AppImage';
import { MainButton } from '@/ui/MainButton';
import { BackButton, TOP_BAR_HEIGHT } from '@/ui/Page';
import { circularprocess as Loader } from '@/ui/placeholders';
import { all_colors, fontSize, space } from '@/ui/theme';
import type { PlayListController } from './PlayListController';
import { pickPicture, type PickedPicture } from '../common/pickPicture';

/**
 * Caps what can be typed and is also the right half of the counter, so the two cannot disagree:
 * "Road trip" has nine characters and shows 9 of 20, formatted by `formatNumber`.
 */
export const NAME_MAX_LENGTH = 20;
const PICTURE_BOX = 100;
/**
 * The wanted width; `maxWidth: '100%'` in the styles lets the field shrink where the sheet is
 * narrower.
 */
const FIELD_WIDTH = 330;
/**
 * Used twice: above the form and between the picture box and the name field.
 */
const GAP = 30;

/**
 * The exponential ease-out covers nearly all of the way early: at 500 of the 1000 ms it is at 1 -
 * 2^-5, about 97 percent, and the rest is a slow settling.
 */
const SLIDE_IN: DialogEntrance = { durationMs: 1000, easing: Easing.out(Easing.exp) };

/**
 * The name, the picture and the errors live in this component, so unmounting it is what empties
 * the form. It has to be an observer because it reads `controller.isCreating` to swap the button
 * for the loader.
 */
const ImagePickerForm = observer(function ImagePickerForm({
  controller,
  dialog,
}: {
  controller: PlayListController;
  dialog: DialogState;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  // Null until a pick succeeds. Its `uri` draws the preview and its `file` is what gets sent.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const form = useFormRequest<'name'>();

  const choose = async () => {
    // A cancelled pick keeps the earlier choice.
    const picked = await pickPicture();
    if (picked) setPicture(picked);
  };

  const create = () => {
    // Taken at the press, before anything is awaited. A late answer then closes this opening only;
    // reading `dialog.current` after the request could give one the user has opened since.
    const opening = dialog.current;
    // The name's rule goes in with the request, and its message comes back as `form.errors.name`.
    // The callback does the sending.
    void form.submit({ name: { text: name, rule: playlistNameRule } }, async () => {
      // Without a picture there is nothing to send, and nothing is said.
      if (!picture || !opening) return;
      // The await matters: when no answer comes, `createPlaylist` rethrows, and only an awaited
      // call passes that failure on to the form. A call made while another creation runs returns
      // at once without sending.
      await controller.createPlaylist(picture.file, name, opening);
    });
  };

  // Without an error the text below is drawn empty rather than left out; with its `flex: 1` it
  // keeps the counter at the right edge.
  const error = form.errors.name;
  return (
    <View style={styles.form}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('playlists.chooseCover')}
        onPress={() => void choose()}
        style={styles.pictureBox}
        testID="playlist-picture"
      >
        {picture ? (
          <AppImage
            uri={picture.uri}
            style={styles.picture}
            rounded={20}
            cache={false}
            testID="playlist-picture-chosen"
          />
        ) : (
          <Ionicons name="camera" size={30} color={all_colors.white} />
        )}
      </Pressable>
      <View style={styles.field}>
        <View style={[styles.outline, !!error && styles.outlineError]}>
          <TextInput
            style={styles.input}
            placeholder={t('playlists.name')}
            placeholderTextColor={all_colors.subtext}
            accessibilityLabel={t('playlists.name')}
            value={name}
            onChangeText={setName}
            maxLength={NAME_MAX_LENGTH}
            returnKeyType="next"
            numberOfLines={1}
            autoCorrect={false}
          />
        </View>
        <View style={styles.under}>
          <Text style={styles.error}>{error ?? ''}</Text>
          <Text
            style={styles.counter}
          >{`${formatNumber(name.length)}/${formatNumber(NAME_MAX_LENGTH)}`}</Text>
        </View>
      </View>
      {controller.isCreating ? (
        <View style={styles.loader} testID="playlist-creating">
          <Loader />
        </View>
      ) : (
        <MainButton
          label={t('playlists.create')}
          onPress={create}
          style={styles.button}
          testID="playlist-create-button"
        />
      )}
    </View>
  );
});

/**
 * The frame stays while the form comes and goes with `dialog.current`. Keeping the form mounted
 * between openings would bring back the last name and picture.
 */
function CreatePlaylistDialog({
  controller,
  dialog,
}: {
  controller: PlayListController;
  dialog: DialogState;
}) {
  // The back button closes the dialog without stopping a running creation; its answer is still
  // handled by the controller. `keyboardShouldPersistTaps="handled"` lets a press on "Create"
  // count while the keyboard is up, instead of only hiding the keyboard.
  return (
    <AppDialog
      dialog={dialog}
      placement="centre"
      entrance={SLIDE_IN}
      style={styles.sheet}
      testID="create-playlist"
    >
      <View style={styles.bar}>
        <BackButton onPress={dialog.close} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* Mounted per opening: the form starts empty each time. */}
        {dialog.current && <ImagePickerForm controller={controller} dialog={dialog} />}
      </ScrollView>
    </AppDialog>
  );
}

/** The picture box, the name form and "Create". */
export const imagepicker = ImagePickerForm;
/** The create dialog around it. */
export const createplaylist = CreatePlaylistDialog;

/**
 * The loader has a fixed height and takes the button's place while the request runs. In the input,
 * `minWidth: 0` lets the field become narrower than a browser's default width for it.
 */
const styles = StyleSheet.create({
  sheet: { padding: 0, overflow: 'hidden' },
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  scroll: { paddingTop: GAP, paddingBottom: space.xxxl, paddingHorizontal: space.md },
  form: { alignItems: 'center' },
  pictureBox: {
    width: PICTURE_BOX,
    height: PICTURE_BOX,
    borderRadius: 20,
    backgroundColor: all_colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: PICTURE_BOX, height: PICTURE_BOX },
  field: { width: FIELD_WIDTH, maxWidth: '100%', marginTop: GAP },
  outline: {
    borderWidth: 1,
    borderColor: all_colors.white38,
    borderRadius: 16,
    paddingHorizontal: space.md,
  },
  outlineError: { borderColor: all_colors.errorOnDark },
  // The outline shows the field; the browser's own focus ring inside it would double it.
  input: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    paddingVertical: space.sm,
    minWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  under: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.xxs,
    paddingHorizontal: space.xxs,
  },
  error: { flex: 1, color: all_colors.errorOnDark, fontSize: fontSize.caption },
  counter: { color: all_colors.subtext, fontSize: fontSize.caption, marginLeft: space.xs },
  loader: { marginTop: space.lgPlus, height: 50, justifyContent: 'center' },
  button: { minWidth: 120, paddingHorizontal: space.xl },
});
