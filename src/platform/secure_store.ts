// Protected storage for the login cookie's stored copy (Keychain / Keystore on a
// phone; the plugin's web fallback in a browser). Loaded on first use so the
// first screen does not carry it.
type SecurePlugin = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

let plugin: Promise<SecurePlugin> | undefined;
let override: SecurePlugin | undefined;

function load(): Promise<SecurePlugin> {
  if (override) return Promise.resolve(override);
  plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage as unknown as SecurePlugin);
  return plugin;
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await (await load()).getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await (await load()).setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    try {
      await (await load()).removeItem(key);
    } catch {
      // Nothing stored: nothing to remove.
    }
  },
  /** Unit tests swap in a memory-backed store. */
  useForTests(p: SecurePlugin | undefined): void {
    override = p;
  },
};
