import { Capacitor } from '@capacitor/core';
import { config } from '../config';

export type PlatformName = 'android' | 'ios' | 'web';

function forced(): PlatformName | undefined {
  // Tests may force the platform at run time too (before the app starts).
  const fromWindow = typeof window !== 'undefined'
    ? (window as unknown as { __QUORVEL_PLATFORM__?: string }).__QUORVEL_PLATFORM__
    : undefined;
  const v = fromWindow || config.forcedPlatform;
  return v === 'android' || v === 'ios' ? v : undefined;
}

/** Which platform the app runs on; a setting can force "android" or "ios". */
export function platformName(): PlatformName {
  const f = forced();
  if (f) return f;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
/** True only inside the real native shell (not when a test forces a platform). */
export const isNative = (): boolean => Capacitor.isNativePlatform();
