import { Preferences } from '@capacitor/preferences';
import { config } from '../config';
import { secureStore } from './secure_store';

// The user store: the platform key-value store, read once into memory at boot so
// every getter answers synchronously; writes update memory and persist.

/**
 * The keys the store holds, each with the value a getter gives in place of a missing or
 * empty one: a text, another key's value, or none. Direct readers (`userStore.get`) see
 * the stored text, "" when there is none.
 */
export const USER_KEYS = {
  user_id: undefined,
  user_type: undefined,
  school_id: undefined,
  user_nickname: '用户',
  user_phone: '',
  user_head_pic: () => config.defaultAvatar,
  push_token: undefined,
  user_sex: '女',
  descs: '自我介绍',
  user_linker: '父母',
  user_linker_tel: (): string => userStore.value('user_phone') as string,
  // The position the pages use before the first fix.
  latitude: '34.316012',
  longitude: '109.01912',
} as const satisfies Record<string, string | undefined | (() => string)>;

/** A key the user store holds: a typo fails the type-check. */
export type UserKey = keyof typeof USER_KEYS;

/** What a getter of `K` gives: a text, or none for the keys without a default. */
export type UserValue<K extends UserKey> = typeof USER_KEYS[K] extends undefined ? string | undefined : string;

/** The storage key of the login cookie's stored copy. */
export const TOKEN_KEY = 'userToken';

export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const preferencesBackend: KeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

let backend: KeyValueBackend = preferencesBackend;
const memory = new Map<string, string>();
const clearListeners = new Set<() => void | Promise<void>>();
let openPromise: Promise<void> | undefined;

export const userStore = {
  /** Loads every stored value into memory; resolves once the store is open. */
  open(): Promise<void> {
    openPromise ??= (async () => {
      const keys = await backend.keys();
      const values = await Promise.all(keys.map((k) => backend.get(k)));
      keys.forEach((k, i) => {
        const v = values[i];
        if (v !== null && v !== undefined) memory.set(k, v);
      });
    })();
    return openPromise;
  },

  /** The stored text, or "" when nothing is stored under the key. */
  get(key: UserKey): string {
    return memory.get(key) ?? '';
  },

  /** The stored text, or the key's default in place of a missing or empty one. */
  value<K extends UserKey>(key: K): UserValue<K> {
    const v = userStore.get(key);
    if (v !== '') return v;
    const d: string | undefined | (() => string) = USER_KEYS[key];
    return (typeof d === 'function' ? d() : d) as UserValue<K>;
  },

  /** Whether a text (even "") is stored under the key: an empty text is a known value, nothing stored is none. */
  has(key: UserKey): boolean {
    return memory.has(key);
  },

  /** Forgets the key; memory changes at once, the returned promise ends when it is saved. */
  remove(key: UserKey): Promise<void> {
    memory.delete(key);
    return backend.remove(key);
  },

  /** Writes a text; memory changes at once, the returned promise ends when it is saved. */
  put(key: UserKey, value: string): Promise<void> {
    memory.set(key, value);
    return backend.set(key, value);
  },

  /** Empties the store, the login cookie's stored copy and its in-memory holder. */
  async clear(): Promise<void> {
    memory.clear();
    const listening = [...clearListeners].map((l) => l());
    await Promise.all([backend.clear(), secureStore.remove(TOKEN_KEY), ...listening]);
  },

  /** `listener` runs at every clear; a promise it returns is part of the clear. */
  onClear(listener: () => void | Promise<void>): () => void {
    clearListeners.add(listener);
    return () => clearListeners.delete(listener);
  },

  /** Unit tests: a fresh store over the given backend. */
  resetForTests(b: KeyValueBackend = preferencesBackend): void {
    backend = b;
    memory.clear();
    openPromise = undefined;
  },
};

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() { return [...data.keys()]; },
    async get(k) { return data.get(k) ?? null; },
    async set(k, v) { data.set(k, v); },
    async remove(k) { data.delete(k); },
    async clear() { data.clear(); },
  };
}
