// The AMap SDK's native keys, one per platform, kept once at start-up for the native
// location and map plugins, which are written with the Android/iOS projects. Nothing in
// this code base reads them: the browser's location service and map view load AMap's
// JavaScript API with its own key, `config.amapWebKey`.
export interface AMapKeys {
  android: string;
  ios: string;
}

let keys: AMapKeys | undefined;

/** Keeps the native SDK keys for the native plugins; nothing waits for it. */
export async function setAMapApiKey(k: AMapKeys): Promise<void> {
  keys = { ...k };
}

/** The kept native keys (for the native plugins' side). */
export function amapKeys(): AMapKeys | undefined {
  return keys;
}
