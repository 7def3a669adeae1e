import { WebPlugin } from '@capacitor/core';
import type { InstallApkOptions, InstallerPlugin } from './installer';

/** A browser has no system installer: it answers that it cannot install. */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  async installApk(_options: InstallApkOptions): Promise<{ value: string }> {
    return { value: '当前设备不支持安装更新包' };
  }
}
