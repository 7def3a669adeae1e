// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '../../http/cache_manager';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import * as platform from '../../platform/platform';
import { memoryBackend, userStore } from '../../platform/user_store';
import { Navigator, type RouteTable } from '../../widget/navigator';
import { pageStack } from '../../utils/page_stack';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import * as prompt from '../../utils/update/update_prompt';
import { MineSettingPage } from './mine_setting_page';

/**
 * The requests the stubbed send received, in order; an empty list shows that an action stayed on
 * the device.
 */
let sent: Record<string, unknown>[];
/**
 * Read when the stubbed send runs, not when it is set up, so a test can replace it after the page
 * is drawn and before the tap.
 */
let updateAnswer: HttpResponse;
let notices: string[];
let prompts: unknown[];
/**
 * Counts runs of the main route's builder. The stack's names cannot tell a kept main page from a
 * new one, but this number can.
 */
let mainBuilds: number;

const routes: RouteTable = new Map([
  ['/main', () => { mainBuilds += 1; return <div data-testid="main">main</div>; }],
  ['/mineSettingPage', () => <MineSettingPage />],
  ['/login', () => <div>login</div>],
]);

beforeEach(async () => {
  sent = [];
  notices = [];
  prompts = [];
  mainBuilds = 0;
  updateAnswer = { flag: true, code: 200, data: { version: '2.0.0', apk_length: '262144', download_path: '/x.apk', content: '新' } };
  userStore.resetForTests(memoryBackend({ user_id: 'u1001', user_nickname: '李小雨', userToken: 'QSESSION=1' }));
  await userStore.open();
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req) => { sent.push(req); return updateAnswer; });
  vi.spyOn(LoadingOverlay, 'success').mockImplementation((t) => { notices.push(t); });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { notices.push(String(t)); });
  vi.spyOn(prompt, 'androidPrompt').mockImplementation((v) => { prompts.push(v); });
  vi.spyOn(UiUtils, 'showTipDialog').mockImplementation(async () => false);
  // The main page is put underneath before the first render, so the logout has a page to return to
  // and replace.
  void pageStack.reset('/main');
  void pageStack.push('/mineSettingPage');
  render(<Navigator routes={routes} />);
  await screen.findByText('版本号');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  userStore.resetForTests();
});

/**
 * Finds a row by its data-row attribute, which holds the same title the page's tap handler
 * compares.
 */
const row = (title: string) => document.querySelector(`[data-row="${title}"]`)!;
const version = () => row('版本号').querySelector('.mset-value')?.textContent;

describe('MineSettingPage', () => {
  it('opens with "版本0.0.0"; "清理缓存" and "注销账号" send nothing and change nothing', () => {
    expect(version()).toBe('版本0.0.0');
    fireEvent.click(row('清理缓存'));
    fireEvent.click(row('注销账号'));
    // Overlay messages and toasts go into one list, so this checks the order of the two taps as
    // well as their texts.
    expect(notices).toEqual(['清理成功 ~', '应用内暂不支持注销账号']);
    expect(sent).toEqual([]);
    expect(userStore.get('user_id')).toBe('u1001');
  });

  // The last column counts calls of the prompt. It separates two cases that look alike on screen:
  // without data the label is "版本0.0.0" and the prompt is called once, while the malformed answer
  // leaves the starting label and never reaches the prompt. A failed check does reach it, but with
  // no version, so only "版本" remains.
  it.each([
    ['a newer version', { flag: true, code: 200, data: { version: '2.0.0', apk_length: '262144' } }, '版本2.0.0', 1],
    ['an answer without data', { flag: true, code: 200 }, '版本0.0.0', 1],
    ['a failed check', { flag: false }, '版本', 1],
    ['a malformed answer', { flag: true, code: 200, data: { version: '2.0.0', apk_length: 'big' } }, '版本0.0.0', 0],
  ])('on Android, %s shows "%s"', async (_name, res, shown, verdicts) => {
    // Set after the page is drawn and before the tap, which works because the platform is asked
    // for when the check runs.
    vi.spyOn(platform, 'platformName').mockReturnValue('android');
    updateAnswer = res as HttpResponse;
    fireEvent.click(row('版本号'));
    await waitFor(() => expect(sent).toEqual([{ procCode: '1066' }]));
    // The malformed answer changes nothing that could be waited for, so a short pause gives a
    // wrong label or prompt time to appear.
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(version()).toBe(shown);
    // The verdict goes to the main page's own prompt, which decides to ask.
    expect(prompts).toHaveLength(verdicts);
  });

  it('on iOS shows the installed version and asks nothing', async () => {
    vi.spyOn(platform, 'platformName').mockReturnValue('ios');
    fireEvent.click(row('版本号'));
    await waitFor(() => expect(version()).toBe('版本1.0.0'));
    expect(sent).toEqual([]);
    expect(prompts).toEqual([]);
  });

  it('logout empties the store and the held cookie at once, then leaves a fresh main page under the login page', async () => {
    CacheManager.instance.setCookie('QSESSION=1');
    expect(mainBuilds).toBe(1);
    fireEvent.click(screen.getByText('退出登录'));
    // The second tap falls within the delay before the pages change. The page's leaving flag must
    // swallow it, or the stack would be rebuilt twice.
    fireEvent.click(screen.getByText('退出登录'));
    // Nothing is awaited between the taps and these checks, so they hold only if the store and the
    // cookie are emptied inside the click itself.
    expect(userStore.get('user_id')).toBe('');
    expect(UiUtils.getUserName()).toBe('用户');
    expect(CacheManager.instance.cookie).toBeUndefined();
    // The stack is still as before, because the page changes wait for a timer.
    expect(pageStack.names()).toEqual(['/main', '/mineSettingPage']);
    await waitFor(() => expect(pageStack.names()).toEqual(['/main', '/login']));
    // Longer than the logout delay, so a second timer, had the second tap started one, would have
    // fired by now.
    await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(pageStack.names()).toEqual(['/main', '/login']);
    // One build from the setup and one from the replacement; a third would mean that the logout
    // ran twice.
    expect(mainBuilds).toBe(2);
    expect(sent).toEqual([]);
  });
});
