// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import { fixedSchoolId } from '../../http/urls';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { act } from 'react';
import { Navigator, type RouteTable } from '../../widget/navigator';
import { pageStack } from '../../utils/page_stack';
import { LoginPage } from './login_page';

let sent: Record<string, unknown>[];
let answer: HttpResponse;
let writes: [string, string][];
let removed: string[];
let toasts: string[];
let nav: string[];

beforeEach(() => {
  sent = [];
  writes = [];
  removed = [];
  toasts = [];
  nav = [];
  answer = { flag: false, code: 2 };
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req) => { sent.push(req); return answer; });
  vi.spyOn(userStore, 'put').mockImplementation(async (k, v) => { writes.push([k, v]); });
  vi.spyOn(userStore, 'remove').mockImplementation(async (k) => { removed.push(k); });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(`toast:${t}`); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => { nav.push('pop'); });
  vi.spyOn(NavigatorUtil, 'pushMainAlone').mockImplementation(async () => { nav.push('main alone'); return undefined; });
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (name) => { nav.push(`push ${name}`); return undefined; });
});

afterEach(() => {
  // The page is unmounted while the mocks are still in place, and only then do the real functions
  // come back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page and returns its controls, found by visible hint, role and button text. `type`
 * replaces the whole field value in one change event; it does not append.
 */
function page() {
  render(<LoginPage />);
  return {
    type: (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } }),
    tick: () => fireEvent.click(screen.getByRole('checkbox')),
    login: () => fireEvent.click(screen.getByRole('button', { name: '登录' })),
  };
}

describe('LoginPage', () => {
  it('checks the agreement first, then the account, then the password; nothing is sent', () => {
    const p = page();
    p.type('手机号/账号', 'student');
    p.login();
    p.tick();
    p.type('手机号/账号', '   ');
    p.type('密码', 'x');
    p.login();
    p.type('手机号/账号', 'student');
    p.type('密码', '   ');
    p.login();
    expect(toasts).toEqual(['toast:请先同意用户协议与隐私政策', 'toast:请输入手机号码', 'toast:请输入密码']);
    expect(sent).toEqual([]);
  });

  it('a double tap on "登录" sends one login and shows it is sending until the answer', async () => {
    let answerNow!: () => void;
    vi.mocked(HttpUtil.send).mockImplementation((req) => {
      sent.push(req);
      return new Promise((r) => { answerNow = () => r({ flag: false, code: 2 }); });
    });
    const p = page();
    p.tick();
    p.type('手机号/账号', 'student');
    p.type('密码', 'wrong');
    p.login();
    p.login();
    const button = screen.getByRole('button', { name: '登录' });
    expect(sent).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('[data-testid="busy-spinner"]')).not.toBeNull();
    await act(async () => { answerNow(); });
    expect(button.getAttribute('aria-busy')).toBe('false');
    p.login();
    expect(sent).toHaveLength(2);
  });

  it('sends the trimmed texts, stores the answer in order and puts a fresh main page in place', async () => {
    // The values cover the conversions of `storedText`: the number 3 becomes "3", null becomes "",
    // and the absent push_token becomes "" too. There is no `contacts` field, so exactly nine
    // writes follow: the school id and the eight login keys.
    answer = { flag: true, code: 200, data: { user_type: 3, user_id: 'u3001', user_nickname: '张校长', user_phone: '13800000003', user_head_pic: null, user_sex: '2', descs: '', school_id: 'other' } };
    const p = page();
    p.tick();
    p.type('手机号/账号', '  admin ');
    p.type('密码', ' admin123 ');
    p.login();
    // Navigation is the last step of a login, after the awaited store writes, so once it is seen
    // the recorded writes are complete.
    await waitFor(() => expect(nav).toEqual(['main alone']));
    expect(sent).toEqual([{ procCode: '1000', username: 'admin', password: 'admin123', loginType: 1 }]);
    // `toEqual` ignores the order of object keys, so the order in which the request is built is
    // checked separately.
    expect(Object.keys(sent[0])).toEqual(['procCode', 'username', 'password', 'loginType']);
    // The fixed school id whatever the answer says; missing values as "" so getters give defaults.
    expect(writes).toEqual([
      ['school_id', fixedSchoolId], ['user_type', '3'], ['user_id', 'u3001'], ['user_nickname', '张校长'],
      ['user_phone', '13800000003'], ['user_head_pic', ''], ['push_token', ''], ['user_sex', '2'], ['descs', ''],
    ]);
  });

  it('keeps the family contact a login answer brings, so a later profile save sends it back as it was', async () => {
    answer = { flag: true, code: 200, data: { user_type: '1', user_id: 'u1001', contacts: '妈妈', contacts_phone: '13900001111' } };
    const p = page();
    p.tick();
    p.type('手机号/账号', 'student');
    p.type('密码', 'student123');
    p.login();
    await waitFor(() => expect(nav).toEqual(['main alone']));
    expect(writes.slice(-2)).toEqual([['user_linker', '妈妈'], ['user_linker_tel', '13900001111']]);
    expect(removed).toEqual([]);
  });

  it('a login answer without the contact keys leaves the store not knowing a contact, so no save sends one', async () => {
    answer = { flag: true, code: 200, data: { user_type: '1', user_id: 'u1001', user_nickname: '李小雨' } };
    const p = page();
    p.tick();
    p.type('手机号/账号', 'student');
    p.type('密码', 'student123');
    p.login();
    await waitFor(() => expect(nav).toEqual(['main alone']));
    expect(writes.map(([k]) => k)).not.toContain('user_linker');
    expect(removed).toEqual(['user_linker', 'user_linker_tel']);
  });

  // Neither row yields a login record, so `toLogin` returns before the success notice, the store
  // writes and the navigation. The second row shows that a success flag alone does not sign anyone
  // in.
  it.each([
    ['a refusal', { flag: false, code: 2 }],
    ['a success without data', { flag: true, code: 200 }],
  ])('after %s the page stays and nothing is stored', async (_name, res) => {
    answer = res;
    const p = page();
    p.tick();
    p.type('手机号/账号', 'student');
    p.type('密码', 'wrong');
    p.login();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request is recorded before its answer is handled. This short real wait gives an unwanted
    // write or navigation time to happen; without it the empty expectations below could pass too
    // early.
    await new Promise((r) => setTimeout(r, 10));
    expect(writes).toEqual([]);
    expect(nav).toEqual([]);
    expect((screen.getByPlaceholderText('手机号/账号') as HTMLInputElement).value).toBe('student');
  });

  // Navigation is mocked, so the page stays rendered and all five buttons can be tapped in one
  // run. The agreement is not ticked: leaving as a guest needs no consent and writes nothing to
  // the store.
  it('opens registration, reset and both agreements; "暂不登录" leaves for a fresh main page', () => {
    page();
    for (const label of ['立即注册', '忘记密码?', '用户协议', '隐私政策', '暂不登录']) fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav).toEqual(['push /register', 'push /resetPwd', 'push /yhxy', 'push /yszc', 'main alone']);
    expect(writes).toEqual([]);
  });

  it.each([
    ['手机号/账号', 999, 'text'],
    ['密码', 16, 'password'],
  ])('the field "%s" keeps at most %i characters (type %s)', (hint, max, type) => {
    page();
    const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(1200) } });
    expect(field.value).toHaveLength(max);
    expect(field.type).toBe(type);
  });

  // Both steps act on the page stack directly, as something happening outside the login page while
  // its answer is pending.
  const back = (): void => pageStack.pop();
  const openRegister = (): void => { void pageStack.push('/register'); };
  // Each row holds a name, the pages opened from bottom to top, what happens before the answer
  // arrives, and the names expected afterwards. In the first two rows the login page is already
  // gone and the rest stays. In the third it lies under the registration page and is taken out
  // from beneath it. In the last it is still on top, so the whole stack of four shrinks to a fresh
  // main page.
  it.each<[string, string[], () => void, string[]]>([
    ['back on the main page', ['/main', '/login'], back, ['/main']],
    ['back on a school page', ['/main', '/schoolDetail', '/login'], back, ['/main', '/schoolDetail']],
    ['registration opened above it', ['/main', '/login'], openRegister, ['/main', '/register']],
    ['nothing, opened from a purchase', ['/main', '/schoolDetail', '/classDetail', '/login'], () => undefined, ['/main']],
  ])('a login answering after %s rebuilds the main page where it is', async (_name, opened, meanwhile, after) => {
    // These cases check the real page stack, so the two navigation mocks set up before each test
    // are removed again; the store and notice mocks stay.
    vi.mocked(NavigatorUtil.pop).mockRestore();
    vi.mocked(NavigatorUtil.pushMainAlone).mockRestore();
    let release!: () => void;
    // The answer is held back until the test calls `release`, which opens a gap between request
    // and answer. `release` is assigned only once send runs, so it must not be called earlier.
    vi.mocked(HttpUtil.send).mockImplementation(async (req) => {
      sent.push(req);
      await new Promise<void>((r) => { release = r; });
      return { flag: true, code: 200, data: { user_type: '2', user_id: 'u2001' } };
    });
    const mains: number[] = [];
    // Each mount of Main adds the next number to `mains` and shows it: `push` returns the new
    // length, so the first mount appends 1 and a rebuilt page appends 2. A mere re-render adds
    // nothing.
    const Main = () => { const [n] = useStateOnce(() => mains.push(mains.length + 1)); return <p>main {n}</p>; };
    const routes: RouteTable = new Map([
      ['/main', () => <Main />], ['/login', () => <LoginPage />], ['/schoolDetail', () => <p>school</p>], ['/classDetail', () => <p>class</p>], ['/register', () => <p>register</p>],
    ]);
    // The stack is filled before the Navigator is rendered, so the login form is there when the
    // fields are looked up below.
    void pageStack.reset(opened[0]);
    for (const name of opened.slice(1)) void pageStack.push(name);
    render(<Navigator routes={routes} />);
    // The entry object is kept because names cannot show a rebuild: "/main" is at the bottom
    // before and after, and only a different entry proves that it was replaced.
    const oldMain = pageStack.snapshot()[0];
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(screen.getByPlaceholderText('手机号/账号'), { target: { value: 'teacher' } });
    fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: 'teacher123' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Waits until the request is out, so that `release` exists and the next step really falls
    // between request and answer.
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => meanwhile());
    await act(async () => { release(); });
    // Several awaited store writes come between the answer and the navigation, so the final stack
    // is waited for.
    await waitFor(() => expect(pageStack.names()).toEqual(after));
    expect(pageStack.snapshot()[0]).not.toBe(oldMain);
    // Exactly two mounts: the original main page and one replacement, not a page rebuilt twice.
    expect(mains).toEqual([1, 2]);
    // The login is stored even when its page was left before the answer came.
    expect(writes).toContainEqual(['user_type', '2']);
  });
});

/** A value made once per mounted component (counts builds). */
function useStateOnce<T>(make: () => T): [T] {
  // React calls a function passed to `useState` only for a component's first render, so `make`
  // does not run again on later renders of the same mount.
  const [v] = useState(make);
  return [v];
}
