/*
 * Binds the shared one-field editor to the phone number.
 */
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

export function MineUpdatePhone() {
  return <ProfileFieldPage field={PROFILE_FIELDS.phone} />;
}
