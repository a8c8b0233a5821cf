// The edit-profile screen's own profile: the three fields it edits and the picture URL.
import { obj, readRecord, text, v } from './recordKit';

const textOrNull = v.nullish(text, null);

export const UserProfileSchema = obj({
  first_name: textOrNull,
  last_name: textOrNull,
  phonenumber: textOrNull,
  image: text,
});
export type UserProfile = v.InferOutput<typeof UserProfileSchema>;

export function userProfileFromJson(json: unknown): UserProfile {
  return readRecord('UserProfile', UserProfileSchema, json);
}

export function userProfileToJson(profile: UserProfile): Record<string, unknown> {
  return {
    first_name: profile.first_name,
    last_name: profile.last_name,
    phonenumber: profile.phonenumber,
    image: profile.image,
  };
}
