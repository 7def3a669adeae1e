import { registerPlugin } from '@capacitor/core';
import { config, type StandinChoice } from '../config';

// Installing a downloaded Android installer. The app's own native Android side
// (written with the Android project) answers the method "installApk" on the plugin
// named after the application id; a browser cannot install, and local runs and
// tests use a stand-in chosen by a setting.

export const APP_ID = 'com.tamber.quorvel';
export const INSTALLER_PLUGIN_NAME = APP_ID;

export interface InstallApkOptions {
  filePath: string;
  appId: string;
}

/** The native plugin's contract: `value` is "success" once the system installer has started. */
export interface InstallerPlugin {
  installApk(options: InstallApkOptions): Promise<{ value: string }>;
}

/** What the update code uses: the native side's answer text; a native error rejects. */
export interface InstallerService {
  installApk(filePath: string): Promise<string>;
}

const plugin = registerPlugin<InstallerPlugin>(INSTALLER_PLUGIN_NAME, {
  web: () => import('./installer_web').then((m) => new m.InstallerWeb()),
});

function overPlugin(p: InstallerPlugin): InstallerService {
  return {
    async installApk(filePath) {
      const r = await p.installApk({ filePath, appId: APP_ID });
      const v = r?.value;
      return v === undefined || v === null ? '' : String(v);
    },
  };
}

// Test hooks the stand-in reads at call time (set by e2e tests through the page).
interface StandinWindow {
  /** The answer text (default "success"). */
  __QUORVEL_INSTALLER_ANSWER__?: string;
  /** When set, the call fails with this message instead. */
  __QUORVEL_INSTALLER_ERROR__?: string;
  /** Every call, oldest first. */
  __QUORVEL_INSTALLS__?: InstallApkOptions[];
}

/** Records the call and answers `window.__QUORVEL_INSTALLER_ANSWER__` ("success" by default). */
export function installerStandin(): InstallerService {
  return {
    async installApk(filePath) {
      const w = (typeof window === 'undefined' ? {} : window) as StandinWindow;
      (w.__QUORVEL_INSTALLS__ ??= []).push({ filePath, appId: APP_ID });
      if (w.__QUORVEL_INSTALLER_ERROR__ !== undefined) throw new Error(w.__QUORVEL_INSTALLER_ERROR__);
      return w.__QUORVEL_INSTALLER_ANSWER__ ?? 'success';
    },
  };
}

export function createInstaller(choice: StandinChoice, p: InstallerPlugin = plugin): InstallerService {
  return choice === 'standin' ? installerStandin() : overPlugin(p);
}

export const Installer: InstallerService = createInstaller(config.installer);
