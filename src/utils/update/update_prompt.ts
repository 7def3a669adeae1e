import { exitApp } from '../../platform/app_exit';
import { debugLog } from '../../platform/debug_log';
import { platformName } from '../../platform/platform';
import { MAIN_ROUTE, pageStack, type StackEntry } from '../page_stack';
import { ToastUtil } from '../toast_util';
import { UiUtils } from '../ui_utils';
import { installedApp, type InstalledApp } from './app_info';
import { NativeUtils } from './native_utils';
import { compareVersion, InitAndUpgrade, type NewVersion } from './permission_init_upgrade';

// The update sequence each new main page runs once: permissions, the version check,
// the prompt, the download dialog and the installer call. Declining leaves the app.
// The check starts as the main page opens; the dialogs' code (and its styles) is
// fetched only when one is shown, so the check does not restyle the page's first frames.

/** Whether a prompt may still be shown: the main page that asked is still on the stack. */
export type StillShown = () => boolean;
const mainPageShown: StillShown = () => pageStack.names().includes(MAIN_ROUTE);

/**
 * The prompt belongs to the main page that asked: once a login has replaced that page,
 * its check prompts nothing (the new page runs its own).
 */
export function whileOnStack(entry: StackEntry): StillShown {
  return () => pageStack.snapshot().includes(entry);
}

/** Asks the platform to close the app (iOS ignores it and the app stays open). */
export async function _quit(): Promise<void> {
  await exitApp();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** After the user's consent: download, then install; every ending the callers rely on. */
export async function downloadAndInstall(v: NewVersion): Promise<void> {
  // Code that could not be fetched is a failed download.
  const path = await import('./m_download_progress').then((m) => m.showDownloadProgress(v), () => undefined);
  if (!path) {
    await _quit();
    return;
  }
  let answer: string;
  try {
    answer = await NativeUtils.installApk(path);
  } catch (e) {
    ToastUtil.toast(`安装错误：${errorText(e)}`);
    await _quit();
    return;
  }
  if (answer === 'success') {
    await _quit();
    return;
  }
  ToastUtil.toast(answer);
}

/** The Android prompt for a verdict of the update check. */
export function androidPrompt(v: NewVersion, stillShown: StillShown = mainPageShown): void {
  if (v.next !== 'upgrade' || !stillShown()) return;
  void UiUtils.showTipDialog(`更新内容：\n${v.content ?? ''}`, () => void downloadAndInstall(v), {
    title: `最新版本：${v.version ?? ''}`,
    onQuit: () => void _quit(),
  });
}

/** The iOS check: a store version newer than the installed one (part by part) is offered. */
export async function iosCheck(appName: string, installed: string, stillShown: StillShown = mainPageShown): Promise<void> {
  const store = await NativeUtils.getAppStoreVersion();
  // An empty text on either side is no version: nothing to offer (the shared compare
  // counts an empty installed version as older, which only Android's check wants).
  if (store === '' || installed === '') return;
  let newer: boolean;
  try {
    newer = compareVersion(installed, store);
  } catch (e) {
    debugLog('[update] unreadable version:', errorText(e));
    return;
  }
  if (!newer || !stillShown()) return;
  const confirm = () => void import('./app_store_dialog').then((m) => m.showAppStoreConfirm(appName, store));
  void UiUtils.showTipDialog('有新内容更新', confirm, {
    title: `最新版本：${store}`,
    onQuit: () => void _quit(),
  });
}

/** What a check does with its outcome on each platform. */
export interface UpdateOutcome {
  /** Android: the verdict of the server's check. */
  android(v: NewVersion): void;
  /** iOS: the installed app's name and version. */
  ios(app: InstalledApp): void;
}

/**
 * The update check the main page and the settings page share: permissions, then the
 * platform's version check. Completes once the Android verdict has been handled, or
 * once the installed app has been read on iOS.
 */
export async function runUpdateCheck(outcome: UpdateOutcome, who = 'update'): Promise<void> {
  try {
    await InitAndUpgrade.checkPermission();
  } catch {
    return;
  }
  const platform = platformName();
  if (platform === 'android') {
    try {
      await InitAndUpgrade.checkAndroidVersion((v) => outcome.android(v));
    } catch (e) {
      // A malformed answer: no verdict, so no prompt.
      debugLog(`[${who}] check ended without a verdict:`, errorText(e));
    }
    markChecked();
    return;
  }
  if (platform === 'ios') {
    let app: InstalledApp;
    try {
      app = await installedApp();
    } catch {
      return;
    }
    outcome.ios(app);
  }
}

/**
 * The main page's update sequence. Completes once the Android verdict has been handled,
 * or once the iOS check has started (its prompt may come later).
 */
export function getVersion(stillShown: StillShown = mainPageShown): Promise<void> {
  return runUpdateCheck({
    android: (v) => androidPrompt(v, stillShown),
    ios: (app) => void iosCheck(app.name, app.version, stillShown).finally(markChecked),
  });
}

/** The check has had its answers and prompted or not; tests wait for this rather than for a fixed time. */
function markChecked(): void {
  performance.mark('quorvel:update-checked');
}
