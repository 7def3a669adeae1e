import { config } from '../../config';
import { isNative } from '../../platform/platform';

export interface InstalledApp {
  name: string;
  version: string;
}

/** The installed app's name and version: the package's own on a phone, the settings in a browser. */
export async function installedApp(): Promise<InstalledApp> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
  return { name: config.appName, version: config.appVersion };
}
