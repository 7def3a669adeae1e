import axios from 'axios';
import { config } from '../../config';
import { Installer } from '../../platform/installer';
import { AppStoreInfo } from '../entity/appstoreinfo';
import { compareVersion } from './permission_init_upgrade';
import { debugLog } from '../../platform/debug_log';

const LOOKUP_TIMEOUT_MS = 20000;

/** The App Store lookup address for the app's App Store id. */
export function appStoreLookupUrl(): string {
  return `${config.appStoreLookupUrl}/cn/lookup?id=${encodeURIComponent(config.appStoreId)}`;
}

/** The app's page in the App Store. */
export function appStorePageUrl(): string {
  return `https://apps.apple.com/cn/app/id${encodeURIComponent(config.appStoreId)}`;
}

/** Version comparison, the App Store lookup, the installer call and the App Store page. */
export class NativeUtils {
  static compareVersion = compareVersion;

  /** The version the App Store publishes for the app, or "" when it cannot be had. */
  static async getAppStoreVersion(): Promise<string> {
    // A client of its own: no cookie, no log, no overlay.
    const client = axios.create({
      timeout: LOOKUP_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      withXSRFToken: false,
    });
    try {
      const res = await client.get<unknown>(appStoreLookupUrl());
      if (res.status !== 200 || typeof res.data !== 'string' || res.data === '') return '';
      const json: unknown = JSON.parse(res.data);
      if (!json || typeof json !== 'object' || Array.isArray(json)) return '';
      const results = AppStoreInfo.fromJson(json as Record<string, unknown>).results;
      if (!results || results.length === 0 || !results[0]) return '';
      return results[0].version ?? '';
    } catch (e) {
      debugLog('[update] App Store lookup failed:', (e as Error)?.message);
      return '';
    }
  }

  /** Hands the downloaded installer to the app's native side; "success" once the system installer has started. */
  static installApk(filePath: string): Promise<string> {
    return Installer.installApk(filePath);
  }

  /** Opens the app's page in the App Store (the system hands the link to the App Store app). */
  static openAppStore(): void {
    if (!config.appStoreId) {
      debugLog('[update] no App Store id set');
      return;
    }
    window.open(appStorePageUrl(), '_blank', 'noopener');
  }
}
