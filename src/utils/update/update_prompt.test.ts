// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resolves at once, like a platform close that has been asked for; the tests count its calls to
 * tell whether the app was left.
 */
const exits = vi.fn(async () => undefined);
const toasts: string[] = [];
interface Tip { content: string; title?: string; submit?: () => void; quit?: () => void }
const tips: Tip[] = [];
const download = vi.fn<(v: unknown) => Promise<string | undefined>>();
const install = vi.fn<(path: string) => Promise<string>>();
const storeVersion = vi.fn<() => Promise<string>>();
const confirm = vi.fn(async (_name: string, _version: string) => undefined);

// vi.mock is hoisted above the constants, so each factory touches them only inside functions that
// run later, once they are initialised.
vi.mock('../../platform/app_exit', () => ({ exitApp: () => exits() }));
vi.mock('../../http/http_util', () => ({ HttpUtil: { send: vi.fn() } }));
vi.mock('../toast_util', () => ({ ToastUtil: { toast: (t: string) => toasts.push(t) } }));
vi.mock('../ui_utils', () => ({
  UiUtils: {
    // Records the dialog instead of drawing it. The tests then call submit or quit themselves,
    // standing in for a tap on "确定" or "取消".
    showTipDialog: (content: string, submit?: () => void, o: { title?: string; onQuit?: () => void } = {}) => {
      tips.push({ content, title: o.title, submit, quit: o.onQuit });
      return Promise.resolve();
    },
  },
}));
vi.mock('./m_download_progress', () => ({ showDownloadProgress: (v: unknown) => download(v) }));
vi.mock('./app_store_dialog', () => ({ showAppStoreConfirm: (n: string, v: string) => confirm(n, v) }));
vi.mock('./native_utils', () => ({ NativeUtils: { installApk: (p: string) => install(p), getAppStoreVersion: () => storeVersion() } }));

const { androidPrompt, downloadAndInstall, iosCheck } = await import('./update_prompt');
const { NewVersion } = await import('./permission_init_upgrade');

/**
 * A zero timeout fires after the pending promise callbacks, so work the dialog handlers start
 * without returning its promise can finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const shown = () => true;

function upgrade() {
  return Object.assign(new NewVersion(), { version: '1.0.1', content: '修复问题', apkLength: 10, downloadPath: 'https://dl.quorvel.cn/q.apk', next: 'upgrade' as const });
}

// The arrays are emptied in place because the mocks above push into these same objects. mockClear
// forgets calls but keeps the resolving implementations of exits and confirm; mockReset also drops
// the answers a test gave to the other three.
beforeEach(() => {
  exits.mockClear();
  toasts.length = 0;
  tips.length = 0;
  download.mockReset();
  install.mockReset();
  storeVersion.mockReset();
  confirm.mockClear();
});

describe('the Android prompt', () => {
  it.each(['start', 'error'] as const)('"%s" shows nothing', (next) => {
    androidPrompt(Object.assign(new NewVersion(), { next }), shown);
    expect(tips).toEqual([]);
  });

  it('an upgrade shows the version and the changes; "取消" closes the app', async () => {
    androidPrompt(upgrade(), shown);
    expect(tips).toHaveLength(1);
    expect(tips[0].title).toBe('最新版本：1.0.1');
    expect(tips[0].content).toBe('更新内容：\n修复问题');
    tips[0].quit?.();
    await flush();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
  });

  it('"确定" opens the download for that verdict', async () => {
    const v = upgrade();
    download.mockResolvedValue('blob:x');
    install.mockResolvedValue('success');
    androidPrompt(v, shown);
    tips[0].submit?.();
    await flush();
    expect(download).toHaveBeenCalledWith(v);
    expect(install).toHaveBeenCalledWith('blob:x');
  });

  // The page check comes before the dialog, so even a real upgrade verdict leaves the list of tips
  // empty.
  it('no prompt once the main page is gone', () => {
    androidPrompt(upgrade(), () => false);
    expect(tips).toEqual([]);
  });
});

describe('download and install', () => {
  // Columns: downloaded path, installer answer, expected toasts, exits and install calls. No path
  // means the installer is not reached. A failed download, "success" and a thrown error leave the
  // app; another answer, even an empty one, is toasted as it is and the app stays open.
  it.each([
    ['a failed download', undefined, undefined, [], 1, 0],
    ['the answer "success"', 'blob:x', 'success', [], 1, 1],
    ['another answer', 'blob:x', '安装包解析失败', ['安装包解析失败'], 0, 1],
    ['an empty answer', 'blob:x', '', [''], 0, 1],
    ['an installer error', 'blob:x', new Error('没有安装权限'), ['安装错误：没有安装权限'], 1, 1],
  ] as const)('%s', async (_name, path, answer, wantToasts, wantExits, wantInstalls) => {
    download.mockResolvedValue(path);
    if (answer instanceof Error) install.mockRejectedValue(answer);
    else install.mockResolvedValue(answer as string);
    await downloadAndInstall(upgrade());
    expect(toasts).toEqual(wantToasts);
    expect(exits).toHaveBeenCalledTimes(wantExits);
    expect(install).toHaveBeenCalledTimes(wantInstalls);
  });
});

describe('the iOS check', () => {
  // Parts compare as numbers: 1.10 is newer than 1.9, although it sorts first as text. An empty
  // version on either side returns before the comparison, and "1.0.x" must end without a prompt
  // rather than reject the check.
  it.each([
    ['1.9', '1.10', true],
    ['2.0', '2.1', true],
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.10', '1.9', false],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.x', false],
    ['', '2.1', false],
    ['', '', false],
  ])('installed "%s", store "%s": prompt %s', async (installed, store, want) => {
    storeVersion.mockResolvedValue(store);
    await iosCheck('Quorvel', installed, shown);
    expect(tips.length).toBe(want ? 1 : 0);
  });

  it('offers the store version; "确定" asks to go to the App Store, "取消" asks to close', async () => {
    storeVersion.mockResolvedValue('2.1');
    await iosCheck('Quorvel', '2.0', shown);
    expect(tips[0]).toMatchObject({ title: '最新版本：2.1', content: '有新内容更新' });
    tips[0].submit?.();
    // The handler loads the App Store dialog through a dynamic import and hands back no promise,
    // so the call is polled for.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith('Quorvel', '2.1'));
    tips[0].quit?.();
    await flush();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe('whose prompt', () => {
  // Both checks are held open until the first page has been replaced, then answered together. The
  // old page's entry has left the stack, so only the new check adds a tip.
  it('a check whose main page a login replaced prompts nothing; the new page prompts once', async () => {
    const { pageStack } = await import('../page_stack');
    const { InitAndUpgrade } = await import('./permission_init_upgrade');
    const { getVersion, whileOnStack } = await import('./update_prompt');
    (window as unknown as { __QUORVEL_PLATFORM__?: string }).__QUORVEL_PLATFORM__ = 'android';
    vi.spyOn(InitAndUpgrade, 'checkPermission').mockResolvedValue({});
    const verdicts: (() => void)[] = [];
    // Each check stays pending until its stored function runs; that hands over the verdict first
    // and then lets getVersion complete.
    vi.spyOn(InitAndUpgrade, 'checkAndroidVersion').mockImplementation((cb) => new Promise<void>((r) => {
      verdicts.push(() => { cb(upgrade()); r(); });
    }));

    void pageStack.reset('/main');
    const oldCheck = getVersion(whileOnStack(pageStack.top()!));
    // The permission step is awaited before the version check begins, so this pause lets the check
    // register its verdict function before the page changes.
    await flush();
    void pageStack.pushReplacement('/main'); // the login's fresh main page
    const newCheck = getVersion(whileOnStack(pageStack.top()!));
    await flush();
    verdicts.forEach((v) => v());
    await Promise.all([oldCheck, newCheck]);
    expect(tips).toHaveLength(1);

    storeVersion.mockResolvedValue('2.1');
    // Bound to the entry on top now; the replacement on the next line turns it false, so a newer
    // store version adds no second tip.
    const gone = whileOnStack(pageStack.top()!);
    void pageStack.pushReplacement('/main');
    await iosCheck('Quorvel', '2.0', gone);
    expect(tips).toHaveLength(1);
    delete (window as unknown as { __QUORVEL_PLATFORM__?: string }).__QUORVEL_PLATFORM__;
  });
});
