// The edit-profile screen's fetch of the user's own profile.
import { type UserProfile, userProfileFromJson } from '@/models/userProfile';
import { requestRecord } from '../requestCore';

/** The profile, or null on a failure status (its body goes to the debug log). */
export function getUserData(): Promise<UserProfile | null> {
  return requestRecord({ method: 'GET', path: ['/users/for_update'] }, userProfileFromJson);
}
