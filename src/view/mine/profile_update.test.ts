/*
 * Checks how the profile update request is built from the user store and what a save writes back.
 * The request tests fill an in-memory store, build a request and compare both its values and its
 * key order, above all for the contact keys that may be left out. The save tests replace the
 * network call with a prepared answer and look at the store, the backend beneath it and the
 * recorded notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import { memoryBackend, userStore } from '../../platform/user_store';
import { recordNotices } from '../../test_support/notices';
import { profileUpdateRequest, saveProfile } from './profile_update';

/**
 * Fills and opens the shared store, then returns the backend under it, so a test can see what was
 * really saved and not only what the store answers.
 */
async function storeOf(values: Record<string, string>) {
  const backend = memoryBackend(values);
  userStore.resetForTests(backend);
  await userStore.open();
  return backend;
}

afterEach(() => {
  vi.restoreAllMocks();
  userStore.resetForTests();
});

const KEYS = ['procCode', 'userId', 'nickName', 'headPic', 'phone', 'sex', 'descs', 'contacts', 'contactsPhone'];
/**
 * The first seven keys, without the two contact keys at the end; the slice depends on the order of
 * KEYS.
 */
const WITHOUT_CONTACT = KEYS.slice(0, 7);

describe('profileUpdateRequest', () => {
  it.each([
    [
      'an empty store: every text is "", the unknown family contact left out',
      {},
      { nickName: '', headPic: '', phone: '', sex: '', descs: '' },
    ],
    [
      'a login without picture, introduction or contact: sent as stored, no display defaults, no contact keys',
      { user_nickname: '李小雨', user_phone: '13800000001', user_sex: '1', user_head_pic: '', descs: '' },
      { nickName: '李小雨', headPic: '', phone: '13800000001', sex: '1', descs: '' },
    ],
    [
      'a contact stored as "" is known: sent as ""',
      { user_nickname: '李小雨', user_linker: '', user_linker_tel: '' },
      { nickName: '李小雨', headPic: '', phone: '', sex: '', descs: '', contacts: '', contactsPhone: '' },
    ],
    [
      'a full profile: every value as stored',
      {
        user_nickname: '王老师', user_head_pic: '/appServer/tmp/a.png', user_phone: '13800000002', user_sex: '2',
        descs: '教龄八年', user_linker: '王太太', user_linker_tel: '13700000007',
      },
      { nickName: '王老师', headPic: '/appServer/tmp/a.png', phone: '13800000002', sex: '2', descs: '教龄八年', contacts: '王太太', contactsPhone: '13700000007' },
    ],
  ])('%s', async (_name, stored, expected) => {
    await storeOf(stored);
    // The edited name equals the expected one, so the edit adds nothing of its own and the other
    // values show what was taken from the store.
    const r = profileUpdateRequest('u1', 'nickName', expected.nickName);
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(r)).toEqual('contacts' in expected ? KEYS : WITHOUT_CONTACT);
    expect(r).toEqual({ procCode: '1003', userId: 'u1', ...expected });
  });

  it.each([
    ['nickName', ' 新名字 '], ['headPic', '/appServer/tmp/b.png'], ['phone', ''], ['sex', '2'],
    ['descs', ''], ['contacts', '奶奶'], ['contactsPhone', '13911112222'],
  ] as const)('replaces exactly "%s" by the edited value', async (key, value) => {
    // Every value is stored, the contact too, so the base request has all nine keys and each case
    // can differ from it in one only.
    await storeOf({ user_nickname: 'A', user_head_pic: 'p', user_phone: '13800000001', user_sex: '1', descs: 'd', user_linker: 'L', user_linker_tel: 'T' });
    // Sets the nickname to the "A" already stored, which makes this request a plain copy of the
    // store.
    const base = profileUpdateRequest('u1', 'nickName', 'A');
    const r = profileUpdateRequest('u1', key, value);
    expect(r).toEqual({ ...base, [key]: value });
  });

  it.each([
    ['contacts', '奶奶', { contacts: '奶奶' }],
    ['contactsPhone', '13911112222', { contactsPhone: '13911112222' }],
  ] as const)('a contact page sends its own key "%s" while the store knows no contact, and only that one', async (key, value, sent) => {
    // With no contact stored, a contact key is let in only because it is the edited one; the other
    // contact key stays out.
    await storeOf({ user_nickname: 'A', user_phone: '13800000001' });
    const r = profileUpdateRequest('u1', key, value);
    expect(r).toEqual({ procCode: '1003', userId: 'u1', nickName: 'A', headPic: '', phone: '13800000001', sex: '', descs: '', ...sent });
  });

  it('keeps the key order when only the contact phone is known and the name is edited', async () => {
    await storeOf({ user_linker_tel: '13911112222' });
    // The edited contact is unknown to the store, yet it must stand before the known phone. The
    // builder first puts it in its place with the store's value and then overwrites it, which
    // keeps the position; adding it only at the end would put it after contactsPhone.
    expect(Object.keys(profileUpdateRequest('u1', 'contacts', '奶奶'))).toEqual(KEYS);
  });

  it('sends "" as the user id when the sender had none', async () => {
    await storeOf({});
    expect(profileUpdateRequest(undefined, 'sex', '1').userId).toBe('');
  });
});

describe('saveProfile', () => {
  let backend: Awaited<ReturnType<typeof storeOf>>;
  let answer: HttpResponse;
  let notices: string[];
  beforeEach(async () => {
    backend = await storeOf({ user_id: 'u1', user_nickname: '旧名' });
    answer = { flag: true, code: 200, data: { user_id: 'u1' } };
    // Reads `answer` at each call, so a test can set another one after this setup.
    vi.spyOn(HttpUtil, 'send').mockImplementation(async () => answer);
    notices = recordNotices();
  });

  it('after a success the value is saved before it resolves', async () => {
    let saved = false;
    const set = backend.set.bind(backend);
    // Slows the backend's write by 5 ms and marks its end. A saveProfile that did not wait for the
    // write would resolve while `saved` is still false.
    backend.set = async (k, v) => { await new Promise((r) => setTimeout(r, 5)); await set(k, v); saved = true; };
    expect(await saveProfile('u1', 'nickName', '新名')).toBe(true);
    expect(saved).toBe(true);
    expect(backend.data.get('user_nickname')).toBe('新名');
  });

  // A true flag without data is no success, and no failure either: the server said yes.
  it.each([
    ['a failure', { flag: false }],
    ['a true flag without data', { flag: true, code: 200, data: null }],
  ])('%s writes nothing and shows nothing of its own', async (_name, res) => {
    answer = res;
    expect(await saveProfile('u1', 'nickName', '新名')).toBe(false);
    expect(userStore.get('user_nickname')).toBe('旧名');
    // The store and the backend are checked separately, since a value could reach one without the
    // other.
    expect(backend.data.get('user_nickname')).toBe('旧名');
    // The network call is stubbed and shows nothing, so any notice here would have come from the
    // save itself.
    expect(notices).toEqual([]);
  });
});
