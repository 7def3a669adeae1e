/*
 * Binds the shared one-field editor to the family contact's phone number.
 */
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

export function UpdateLinkerTelPage() {
  return <ProfileFieldPage field={PROFILE_FIELDS.linkerTel} />;
}
