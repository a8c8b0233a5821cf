import { registry } from '@/registry/ControllerRegistry';
import { EditProfileController } from './EditProfileController';

/** "/editprofile": the profile is fetched anew on every entry. */
export function EditProfileBinding(): void {
  registry.put(new EditProfileController());
}
