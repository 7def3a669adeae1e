// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import { memoryBackend, userStore } from '../../platform/user_store';
import { Navigator, type RouteTable } from '../../widget/navigator';
import { pageStack } from '../../utils/page_stack';
import { PROFILE_FIELDS, ProfileFieldPage } from './profile_field_page';

let sent: Record<string, unknown>[];
/**
 * The resolvers of requests still waiting, oldest first. Holding them back lets a test act while a
 * save is under way.
 */
let answers: Array<(r: HttpResponse) => void>;
/**
 * Settles when the edit page is closed, with the value it was popped with: true after a save,
 * undefined after "取消".
 */
let profileResult: Promise<unknown>;

/**
 * The edit routes are built from PROFILE_FIELDS, so a field added there gets its route here
 * without a change.
 */
const routes: RouteTable = new Map([
  ['/main', () => <div>main</div>],
  ['/personalinformation', () => <div>profile</div>],
  ...Object.values(PROFILE_FIELDS).map((f) => [f.route, () => <ProfileFieldPage field={f} />] as const),
]);

/**
 * Opens one edit page over the profile page, with `store` laid over the default values. The store
 * must be filled and opened before the render, since the page reads its starting value once, at
 * its first build. The defaults hold no family contact, so those keys are unknown unless a test
 * adds them.
 */
async function open(route: string, store: Record<string, string> = {}) {
  userStore.resetForTests(memoryBackend({ user_id: 'u1001', user_nickname: '李小雨', user_phone: '13800000001', user_sex: '1', descs: '', ...store }));
  await userStore.open();
  void pageStack.reset('/main');
  void pageStack.push('/personalinformation');
  // Kept and not awaited: the promise stays open until the page closes, so waiting here would
  // block the test.
  profileResult = pageStack.push(route);
  render(<Navigator routes={routes} />);
  return screen.findByRole('textbox');
}

beforeEach(() => {
  sent = [];
  answers = [];
  vi.spyOn(HttpUtil, 'send').mockImplementation((req) => {
    // Recorded before the promise is returned, so a test can look at `sent` right after the tap
    // without waiting.
    sent.push(req);
    return new Promise((resolve) => { answers.push(resolve); });
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  userStore.resetForTests();
});

const save = () => fireEvent.click(screen.getByText('保存'));
/**
 * Answers the oldest waiting request; with none waiting it does nothing.
 */
const answer = async (r: HttpResponse) => { await act(async () => { answers.shift()?.(r); }); };
/**
 * A save counts as successful only with both a true flag and data, so the data here is needed.
 */
const OK: HttpResponse = { flag: true, code: 200, data: { user_id: 'u1001' } };

describe('one-field profile edit pages', () => {
  it.each([
    ['/updateNicknamePage', 'nickName'],
    ['/mineUpdateDescs', 'descs'],
    ['/mineUpdatePhone', 'phone'],
    ['/updateLinkerPage', 'contacts'],
    ['/updateLinkerTelPage', 'contactsPhone'],
  ])('%s takes up to 999 characters, the field\'s own limit, and sends them as "%s"', async (route, key) => {
    const field = await open(route, { user_phone: '' });
    // Six characters over the limit: the field cuts the text to the first 999, and the request
    // carries that cut text.
    fireEvent.change(field, { target: { value: '1'.repeat(1005) } });
    expect((field as HTMLInputElement).value).toBe('1'.repeat(999));
    save();
    expect(sent[0][key]).toBe('1'.repeat(999));
  });

  it('starts with the stored nickname; each tap sends the new one with the rest as stored; the first success saves it and closes the page once', async () => {
    const field = await open('/updateNicknamePage', { user_linker: '妈妈', user_linker_tel: '13900001111' });
    expect((field as HTMLInputElement).value).toBe('李小雨');
    expect(field.getAttribute('placeholder')).toBe('李小雨');
    // The spaces at both ends show that the text is neither trimmed for the request nor for the
    // store.
    fireEvent.change(field, { target: { value: ' 小雨 ' } });
    save();
    save();
    // Only nickName differs from the store. The picture, never stored, goes as "", and the contact
    // keys are present because this test stored both.
    const request = {
      procCode: '1003', userId: 'u1001', nickName: ' 小雨 ', headPic: '', phone: '13800000001',
      sex: '1', descs: '', contacts: '妈妈', contactsPhone: '13900001111',
    };
    expect(sent).toEqual([request, request]);
    // Both requests are still unanswered, and the page waits for a success before it closes.
    expect(pageStack.names()).toEqual(['/main', '/personalinformation', '/updateNicknamePage']);
    await answer(OK);
    await waitFor(() => expect(pageStack.names()).toEqual(['/main', '/personalinformation']));
    expect(await profileResult).toBe(true);
    expect(userStore.get('user_nickname')).toBe(' 小雨 ');
    expect([userStore.get('user_linker'), userStore.get('user_linker_tel')]).toEqual(['妈妈', '13900001111']);
    // The second success finds its page gone and closes nothing else.
    await answer(OK);
    // The right outcome is that nothing more happens, so there is no change to wait for; the pause
    // gives a wrong pop time to show.
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(pageStack.names()).toEqual(['/main', '/personalinformation']);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['untouched keeps the stored value', undefined, '教龄八年'],
    ['cleared saves ""', '', ''],
  ])('"保存" %s', async (_name, typed, expected) => {
    const field = await open('/mineUpdateDescs', { descs: '教龄八年' });
    // Compared with undefined because "" is a real edit here: a plain truth test would skip the
    // clearing case.
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    save();
    expect(sent[0].descs).toBe(expected);
    await answer(OK);
    await waitFor(() => expect(pageStack.names()).toHaveLength(2));
    expect(userStore.get('descs')).toBe(expected);
  });

  it('a failed save keeps the page and its text; the next tap sends again', async () => {
    const field = await open('/updateLinkerPage');
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.change(field, { target: { value: '妈妈' } });
    save();
    await answer({ flag: false });
    // Three entries mean that the edit page is still above the profile page.
    expect(pageStack.names()).toHaveLength(3);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('妈妈');
    expect(userStore.get('user_linker')).toBe('');
    save();
    // The second request carries the same text without new typing, since a failed save leaves the
    // page's held text alone.
    expect(sent.map((r) => r.contacts)).toEqual(['妈妈', '妈妈']);
  });

  it('left with "取消" while saving: the answer closes no other page', async () => {
    const field = await open('/updateLinkerTelPage');
    fireEvent.change(field, { target: { value: '13911112222' } });
    save();
    fireEvent.click(screen.getByText('取消'));
    // "取消" closes the page with no result, although the request is still open.
    expect(await profileResult).toBeUndefined();
    await answer(OK);
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(pageStack.names()).toEqual(['/main', '/personalinformation']);
    // The value is stored all the same: saveProfile writes it before the page checks whether it is
    // still on top, and only the pop is skipped.
    expect(userStore.get('user_linker_tel')).toBe('13911112222');
  });

  // The keyboard type 'number' of the field list appears in the DOM as inputmode "numeric".
  it.each([
    ['/mineUpdateDescs', '请输入自我介绍', 'text', 'descs'],
    ['/mineUpdatePhone', '请输入电话', 'numeric', 'phone'],
    ['/updateLinkerPage', '请输入联系人名字', 'text', 'contacts'],
    ['/updateLinkerTelPage', '请输入联系人电话', 'numeric', 'contactsPhone'],
  ])('%s: hint "%s", %s keyboard, sends "%s"', async (route, hint, mode, key) => {
    const field = await open(route);
    expect(field.getAttribute('placeholder')).toBe(hint);
    expect(field.getAttribute('inputmode')).toBe(mode);
    // A letter gets through on the phone pages as well, because the keyboard type suggests keys
    // but filters no text.
    fireEvent.change(field, { target: { value: 'x' } });
    save();
    expect(sent[0][key]).toBe('x');
  });
});
