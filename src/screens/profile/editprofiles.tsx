// "/editprofile": the user's names, number and picture.
import { Ionicons } from '@/ui/icons';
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
import { EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import {
  EditProfileController,
  FIELD_MAX_LENGTH,
  type ProfileField,
} from './EditProfileController';

const PICTURE_SIDE = 100;

const FIELDS: { field: ProfileField; label: string; numeric?: boolean }[] = [
  { field: 'firstName', label: 'First Name' },
  { field: 'lastName', label: 'last Name' },
  { field: 'number', label: 'Number', numeric: true },
];

/** The settings list is where this page is opened from, and where leaving it leads. */
const toSettings = () => Nav.replace('/setting');

export const editprofiles = observer(function EditProfiles() {
  const controller = useController(EditProfileController);
  const bottomRoom = useBottomRoom();
  useBackAction(() => {
    toSettings();
    return true;
  });
  const picture = controller.shownPicture;

  return (
    <Page edges={EDGES_BUT_BOTTOM}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={toSettings}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={all_colors.textcolor} />
        </Pressable>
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
          <Text style={styles.heading}>Edit Page</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose a picture"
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
            accessibilityLabel="Upload"
            accessibilityState={{ busy: controller.isUploading }}
            onPress={() => void controller.upload()}
            style={styles.upload}
            testID="profile-upload"
          >
            {controller.isUploading ? (
              <ActivityIndicator color={all_colors.textcolor} testID="profile-upload-progress" />
            ) : (
              <Text style={styles.uploadText}>Upload</Text>
            )}
          </Pressable>
          {FIELDS.map(({ field, label, numeric }) => (
            <AuthField
              key={field}
              label={label}
              value={controller[field]}
              onChangeText={(text) => controller.setField(field, text)}
              maxLength={FIELD_MAX_LENGTH[field]}
              keyboardType={numeric ? 'number-pad' : undefined}
              error={controller.fieldErrors[field]}
            />
          ))}
          {controller.profileLoad.hasFailed && (
            <View style={styles.failed} testID="profile-load-error">
              <Text style={styles.failedText}>Could not load this page.</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller.profileLoad.reload()}
                hitSlop={8}
              >
                <Text style={styles.retry}>Try again</Text>
              </Pressable>
            </View>
          )}
          <MainButton
            label="Click"
            loading={controller.isLoading}
            onPress={() => void controller.save()}
            testID="profile-save-button"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Page>
  );
});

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
  uploadText: { color: all_colors.textcolor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.md,
  },
  failedText: { color: all_colors.onLightSubtext, fontSize: fontSize.body },
  retry: { color: all_colors.maincolor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
