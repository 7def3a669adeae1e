/*
 * Binds the shared one-field editor to the self-introduction, `descs`.
 */
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

export function MineUpdateDescs() {
  return <ProfileFieldPage field={PROFILE_FIELDS.descs} />;
}
