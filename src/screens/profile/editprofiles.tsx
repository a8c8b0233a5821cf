// "/editprofile": the user's names, number and picture.
import type { TextKey } from '@/i18n/i18n';
import { useTranslation } from 'react-i18next';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AuthField } from '@/forms/AuthField';
import { Nav } from '@/navigation/navigationService';
import { useBackAction } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { MainButton } from '@/ui/MainButton';
import { BackButton, EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import {
  EditProfileController,
  FIELD_MAX_LENGTH,
  type ProfileField,
} from './EditProfileController';

/**
 * Box, picture and upload button all take their width from this, so the picture fills its box edge
 * to edge and the button lines up below it.
 */
const PICTURE_SIDE = 100;

/**
 * The form draws one input per entry, in this order. The field name is the key for the input's
 * value, its maximum length, its error and the setter call, so a new entry needs a matching
 * ProfileField and a limit in FIELD_MAX_LENGTH. The numeric flag only picks the keyboard: pasted
 * text or a hardware keyboard can still bring in other characters.
 */
const FIELDS: { field: ProfileField; label: TextKey; numeric?: boolean }[] = [
  { field: 'firstName', label: 'auth.firstName' },
  { field: 'lastName', label: 'auth.lastName' },
  { field: 'number', label: 'profile.number', numeric: true },
];

/** The settings list is where this page is opened from, and where leaving it leads. */
const toSettings = () => Nav.replace('/setting');

/**
 * The page keeps no state of its own: text, picture, progress and errors are read from the
 * controller during render, and observer draws the page again when one of them changes. Typing
 * goes through setField and comes back as the input's value. The promises of choosePicture,
 * upload, save and reload are dropped with void, so their outcome reaches the page only through
 * controller fields such as isUploading, isLoading and fieldErrors.
 */
export const editprofiles = observer(function EditProfiles() {
  const { t } = useTranslation();
  const controller = useController(EditProfileController);
  // Page is told to leave the bottom edge alone, so this room is added as padding inside the
  // scrolled content instead. Without it the save button could end up under whatever takes up the
  // bottom of the screen.
  const bottomRoom = useBottomRoom();
  // A back request takes the same path as the bar's back button. Returning true reports the
  // request as handled, so that no second step back follows the replace.
  useBackAction(() => {
    toSettings();
    return true;
  });
  // An empty string means there is no picture to show, and then only the grey box is drawn, which
  // can still be pressed to choose one. Caching is on only while controller.chosen is null, so a
  // newly chosen picture is drawn without the cache.
  const picture = controller.shownPicture;

  // A failed load adds its message and retry between the inputs and the save button; it does not
  // take the place of the form. With keyboardShouldPersistTaps set to "handled", a press on a
  // button works at once while the keyboard is open, where the default would spend the first tap
  // on closing it.
  return (
    <Page edges={EDGES_BUT_BOTTOM}>
      <View style={styles.topBar}>
        <BackButton onPress={toSettings} />
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenHeading title={t('profile.heading')} style={styles.heading} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.choosePicture')}
            onPress={() => void controller.choosePicture()}
            style={styles.pictureBox}
            testID="profile-picture-box"
          >
            {picture !== '' && (
              <AppImage
                uri={picture}
                style={styles.picture}
                rounded
                cache={controller.chosen === null}
                testID="profile-picture"
              />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.upload')}
            accessibilityState={{ busy: controller.isUploading }}
            onPress={() => void controller.upload()}
            style={styles.upload}
            testID="profile-upload"
          >
            {controller.isUploading ? (
              <ActivityIndicator color={all_colors.textcolor} testID="profile-upload-progress" />
            ) : (
              <Text style={styles.uploadText}>{t('profile.upload')}</Text>
            )}
          </Pressable>
          {FIELDS.map(({ field, label, numeric }) => (
            <AuthField
              key={field}
              label={t(label)}
              value={controller[field]}
              onChangeText={(text) => controller.setField(field, text)}
              maxLength={FIELD_MAX_LENGTH[field]}
              keyboardType={numeric ? 'number-pad' : undefined}
              error={controller.fieldErrors[field]}
            />
          ))}
          {controller.profileLoad.hasFailed && (
            <View style={styles.failed} testID="profile-load-error">
              <Text style={styles.failedText}>{t('common.loadFailed')}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller.profileLoad.reload()}
                hitSlop={8}
              >
                <Text style={styles.retry}>{t('common.tryAgain')}</Text>
              </Pressable>
            </View>
          )}
          <MainButton
            label={t('profile.save')}
            loading={controller.isLoading}
            onPress={() => void controller.save()}
            testID="profile-save-button"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Page>
  );
});

/**
 * The upload button has a fixed width and height, so swapping its text for the spinner does not
 * move the inputs below. The picture box needs overflow hidden because the image is a full square
 * and would otherwise cover the box's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.black,
  },
  body: { flex: 1, backgroundColor: all_colors.white },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
  heading: {
    color: all_colors.onLightText,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
    marginBottom: space.md,
  },
  pictureBox: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    borderRadius: space.xs,
    backgroundColor: all_colors.grey,
    overflow: 'hidden',
  },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  upload: {
    width: PICTURE_SIDE,
    height: space.huge - space.lg,
    marginTop: space.xs,
    borderRadius: space.xxs,
    backgroundColor: all_colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Black on the grey button: white there would not stand out enough (2.7:1).
  uploadText: { color: all_colors.black, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.md,
  },
  failedText: { color: all_colors.onLightSubtext, fontSize: fontSize.body },
  retry: { color: all_colors.maincolor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
