/*
 * Binds the shared one-field editor to the family contact's name.
 */
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

export function UpdateLinkerPage() {
  return <ProfileFieldPage field={PROFILE_FIELDS.linker} />;
}
