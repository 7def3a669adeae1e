// The AMap SDK's API keys, one per platform, handed over once at start-up.
export interface AMapKeys {
  android: string;
  ios: string;
}

let keys: AMapKeys | undefined;

/** Gives the AMap location service its keys; nothing waits for it. */
export async function setAMapApiKey(k: AMapKeys): Promise<void> {
  keys = { ...k };
}

export function amapKeys(): AMapKeys | undefined {
  return keys;
}
