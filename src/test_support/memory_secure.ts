// A secure store kept in memory, for `secureStore.useForTests`; `data` shows what it holds.
export function memorySecure(entries: Iterable<[string, string]> = []) {
  const data = new Map<string, string>(entries);
  return {
    data,
    async getItem(k: string) { return data.get(k) ?? null; },
    async setItem(k: string, v: string) { data.set(k, v); },
    async removeItem(k: string) { data.delete(k); },
  };
}

export type MemorySecure = ReturnType<typeof memorySecure>;
