// The edit-profile page: the user's own profile, the three fields, the update and the
// picture upload. The new first name and picture address are stored for the home greeting
// and the drawer, which read them the next time they are made.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { ApiSettingsService } from '@/api/services/ApiSettingsService';
import { getUserData } from '@/api/services/getUserData';
import { debugLog } from '@/debug/debugLog';
import { firstNameRule, lastNameRule, NAME_MAX_LENGTH, runRules } from '@/forms/fieldRules';
import { errorText } from '@/forms/useFormRequest';
import type { UserProfile } from '@/models/userProfile';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';
import { Securestorage } from '@/storage/Securestorage';
import { showSlidingSnackBar, showTitledSnackBar } from '@/ui/snackBars';
import { pickPicture, type PickedPicture } from '../common/pickPicture';

export type ProfileField = 'firstName' | 'lastName' | 'number';

/** What each field takes, in characters as typed. */
export const FIELD_MAX_LENGTH: Record<ProfileField, number> = {
  firstName: NAME_MAX_LENGTH,
  lastName: NAME_MAX_LENGTH,
  number: 10,
};

const SNACK_MS = 6000;

export class EditProfileController extends Controller {
  /** Until it has loaded, "Click" sends nothing: the update would wipe the profile. */
  readonly profileLoad: Loadable<UserProfile>;
  firstName = '';
  lastName = '';
  number = '';
  /** The stored picture's address: the fetched one, then the last one uploaded. */
  pictureUrl = '';
  /** Picked on the device and not uploaded yet; the box shows it while there is one. */
  chosen: PickedPicture | null = null;
  isSaving = false;
  isUploading = false;
  /** What the rules found at the last "Click", under each field that broke one. */
  fieldErrors: Partial<Record<ProfileField, string>> = {};
  /** Fields the user has typed into: a profile that arrives later leaves them alone. */
  private readonly typed = new Set<ProfileField>();
  private closed = false;

  constructor(private readonly pick: () => Promise<PickedPicture | null> = pickPicture) {
    super();
    this.profileLoad = new Loadable(getUserData, {
      name: 'profile',
      onLoaded: (profile) => this.fill(profile),
    });
    makeObservable<this, 'fill'>(this, {
      firstName: observable,
      lastName: observable,
      number: observable,
      pictureUrl: observable,
      chosen: observable.ref,
      isSaving: observable,
      isUploading: observable,
      fieldErrors: observable.ref,
      isLoading: computed,
      shownPicture: computed,
      setField: action,
      fill: action,
    });
  }

  override onInit(): void {
    void this.profileLoad.reload();
  }

  override onClose(): void {
    this.closed = true;
    this.profileLoad.close();
  }

  /** The fetch or the update is under way: "Click" shows its progress. */
  get isLoading(): boolean {
    return this.profileLoad.isLoading || this.isSaving;
  }

  /** What the picture box shows: the chosen picture, else the stored one. */
  get shownPicture(): string {
    return this.chosen?.uri ?? this.pictureUrl;
  }

  setField(field: ProfileField, text: string): void {
    this.typed.add(field);
    this[field] = text;
  }

  private fill(profile: UserProfile): void {
    const fetched: Record<ProfileField, string> = {
      firstName: profile.first_name ?? '',
      lastName: profile.last_name ?? '',
      number: profile.phonenumber ?? '',
    };
    for (const field of Object.keys(fetched) as ProfileField[]) {
      if (!this.typed.has(field)) this[field] = fetched[field];
    }
    this.pictureUrl = profile.image;
  }

  /** "Click": sends the three texts once the profile is there; a tap meanwhile is ignored. */
  async save(): Promise<void> {
    if (this.profileLoad.state !== 'loaded' || this.isSaving) return;
    // The names are held to the sign-up's rules; the number is sent as it is.
    const errors = runRules({
      firstName: { text: this.firstName, rule: firstNameRule },
      lastName: { text: this.lastName, rule: lastNameRule },
    });
    runInAction(() => (this.fieldErrors = errors));
    if (Object.keys(errors).length > 0) return;
    const first = this.firstName;
    runInAction(() => (this.isSaving = true));
    try {
      const answer = await ApiSettingsService.apiUpdateUserInfo(first, this.lastName, this.number);
      if (answer === null) {
        this.tell({ title: 'Sorry!', message: 'Something Went Wrong.', kind: 'failure' });
        return;
      }
      this.tell({
        title: 'Thanks',
        message: 'Your profile has been successfully changed.',
        kind: 'success',
      });
      await Securestorage.storeFirstName(first);
    } catch (error) {
      debugLog('the profile could not be updated:', errorText(error));
      this.tellNoAnswer(error);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** A tap on the picture box; cancelling changes nothing. */
  async choosePicture(): Promise<void> {
    try {
      const picked = await this.pick();
      if (picked && !this.closed) runInAction(() => (this.chosen = picked));
    } catch (error) {
      debugLog('no picture could be chosen:', errorText(error));
    }
  }

  /**
   * "Upload": success only once the answer names the new picture, which is then stored and
   * shown. Without a chosen picture nothing is sent.
   */
  async upload(): Promise<void> {
    if (this.isUploading) return;
    const chosen = this.chosen;
    if (!chosen) {
      this.tell({
        title: 'No picture',
        message: 'Tap the picture box to choose one first.',
        kind: 'failure',
      });
      return;
    }
    runInAction(() => (this.isUploading = true));
    try {
      const url = await ApiSettingsService.apiUpdateUserImage(chosen.file);
      if (!url) {
        this.tell({ title: 'Sorry!', message: 'Something Went Wrong.', kind: 'failure' });
        return;
      }
      await Securestorage.storeImage(url);
      runInAction(() => {
        this.pictureUrl = url;
        // A picture chosen while this one went up is still waiting for its own upload.
        if (this.chosen === chosen) this.chosen = null;
      });
      this.tell({ title: 'After 5', message: 'Wait a min.', kind: 'success' });
    } catch (error) {
      debugLog('the picture could not be uploaded:', errorText(error));
      this.tellNoAnswer(error);
    } finally {
      runInAction(() => (this.isUploading = false));
    }
  }

  /** Outcomes are told only while the page is there; what was stored stays stored. */
  private tell(snack: Parameters<typeof showTitledSnackBar>[0]): void {
    if (!this.closed) showTitledSnackBar({ duration: SNACK_MS, ...snack });
  }

  private tellNoAnswer(error: unknown): void {
    if (!this.closed) showSlidingSnackBar({ message: errorText(error), kind: 'error' });
  }
}
