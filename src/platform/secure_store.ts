// Protected storage for the login cookie's stored copy (Keychain / Keystore on a
// phone; the plugin's web fallback in a browser). Loaded on first use so the
// first screen does not carry it.
type SecurePlugin = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** How long one storage call may take before the caller goes on without it. */
export const SECURE_STORE_LIMIT_MS = 3000;

let plugin: Promise<SecurePlugin> | undefined;
let override: SecurePlugin | undefined;

/** Settles as `p` does, or rejects once `ms` have passed: a storage fault must not stall its caller. */
export function withTimeLimit<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

function load(): Promise<SecurePlugin> {
  if (override) return Promise.resolve(override);
  // A Capacitor plugin is a Proxy that answers every property name, "then" too: a
  // promise resolved with it would call the plugin's then() and never settle. Only
  // a plain object of calls goes through the promise.
  plugin ??= import('capacitor-secure-storage-plugin').then(({ SecureStoragePlugin: p }) => ({
    // A key with nothing stored is refused, as is any fault: both read as nothing stored.
    getItem: (key: string) => p.get({ key }).then((r) => (typeof r?.value === 'string' ? r.value : null)),
    setItem: async (key: string, value: string) => { await p.set({ key, value }); },
    removeItem: async (key: string) => { await p.remove({ key }); },
  })).catch((e: unknown) => {
    // A failed load is tried again at the next call.
    plugin = undefined;
    throw e;
  });
  return plugin;
}

async function call<T>(what: string, f: (p: SecurePlugin) => Promise<T>): Promise<T> {
  return withTimeLimit(load().then(f), SECURE_STORE_LIMIT_MS, `secure storage ${what}`);
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await call('get', (p) => p.getItem(key));
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await call('set', (p) => p.setItem(key, value));
  },
  async remove(key: string): Promise<void> {
    try {
      await call('remove', (p) => p.removeItem(key));
    } catch {
      // Nothing stored (or storage out of order): nothing more to do.
    }
  },
  /** Unit tests swap in a memory-backed store. */
  useForTests(p: SecurePlugin | undefined): void {
    override = p;
  },
};
