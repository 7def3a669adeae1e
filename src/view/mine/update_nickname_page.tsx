/*
 * Binds the shared one-field editor to the nickname.
 */
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

export function UpdateNicknamePage() {
  return <ProfileFieldPage field={PROFILE_FIELDS.nickname} />;
}
