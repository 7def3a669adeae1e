import { HttpUtil } from '../../http/http_util';
import { Urls } from '../../http/urls';
import { userStore, type UserKey } from '../../platform/user_store';

// The profile update ("1003"): every sender replaces one value and sends the rest as
// the store holds them ("" when nothing is), never as the getters' display defaults, so
// saving one value cannot write "用户", the default avatar, the label "女", or a made-up
// family contact ("父母" and the user's own phone) into the real profile. The store
// learns the family contact from a login answer that brings it and from the contact
// pages' own saves; while it does not know it, the contact keys are left out, which the
// server takes as "keep", so a nickname save cannot erase the contact it keeps.

export type ProfileKey = 'nickName' | 'headPic' | 'phone' | 'sex' | 'descs' | 'contacts' | 'contactsPhone';

/** Where each request value is kept in the user store. */
export const PROFILE_STORE_KEYS: Readonly<Record<ProfileKey, UserKey>> = {
  nickName: 'user_nickname',
  headPic: 'user_head_pic',
  phone: 'user_phone',
  sex: 'user_sex',
  descs: 'descs',
  contacts: 'user_linker',
  contactsPhone: 'user_linker_tel',
};

/** The keys sent only when the store knows their value. */
const CONTACT_KEYS: readonly ProfileKey[] = ['contacts', 'contactsPhone'];

export type ProfileRequest = Record<'procCode' | 'userId' | Exclude<ProfileKey, 'contacts' | 'contactsPhone'>, string>
  & Partial<Record<'contacts' | 'contactsPhone', string>>;

/** The request's keys, in order, with `key` set to `value`; a contact key the store does not know is left out. */
export function profileUpdateRequest(userId: string | null | undefined, key: ProfileKey, value: string): ProfileRequest {
  const request: ProfileRequest = {
    procCode: Urls.updateUserInfo,
    userId: userId ?? '',
    nickName: userStore.get(PROFILE_STORE_KEYS.nickName),
    headPic: userStore.get(PROFILE_STORE_KEYS.headPic),
    phone: userStore.get(PROFILE_STORE_KEYS.phone),
    sex: userStore.get(PROFILE_STORE_KEYS.sex),
    descs: userStore.get(PROFILE_STORE_KEYS.descs),
  };
  for (const k of CONTACT_KEYS) {
    if (k === key || userStore.has(PROFILE_STORE_KEYS[k])) request[k] = userStore.get(PROFILE_STORE_KEYS[k]);
  }
  request[key] = value;
  return request;
}

/**
 * Sends the update and, after a success (a true flag with data), waits until the edited
 * value is saved in the store. True only then; otherwise nothing is written and nothing
 * of the sender's own is shown (a failure has been shown by the API client).
 */
export async function saveProfile(userId: string | null | undefined, key: ProfileKey, value: string): Promise<boolean> {
  const res = await HttpUtil.send(profileUpdateRequest(userId, key, value));
  if (!res.flag || res.data === undefined || res.data === null) return false;
  await userStore.put(PROFILE_STORE_KEYS[key], value);
  return true;
}
