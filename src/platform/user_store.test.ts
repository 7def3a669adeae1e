// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { memoryBackend, userStore } from './user_store';

describe('user store keys', () => {
  it('takes only the keys it holds: a misspelt key fails the type-check', async () => {
    // Resetting drops the earlier open promise as well as the memory, so the next open() reads
    // this backend instead of returning a finished load.
    userStore.resetForTests(memoryBackend({ user_id: 'u1' }));
    await userStore.open();
    expect(userStore.get('user_id')).toBe('u1');
    // @ts-expect-error: "userid" is no user key
    expect(userStore.get('userid')).toBe('');
    // @ts-expect-error: "user_ID" is no user key
    void userStore.put('user_ID', 'u2');
    // The misspelt calls still run, so put has written "user_ID"; a fresh backend drops it, and
    // passing one keeps the store off the platform plugin.
    userStore.resetForTests(memoryBackend());
  });
});

describe('user store knowing a key', () => {
  it('tells a stored "" from nothing stored, and forgets a removed key in memory and on disk', async () => {
    const backend = memoryBackend({ user_linker: '', user_linker_tel: '13900001111' });
    userStore.resetForTests(backend);
    await userStore.open();
    expect([userStore.has('user_linker'), userStore.has('user_linker_tel'), userStore.has('descs')]).toEqual([true, true, false]);
    await userStore.remove('user_linker_tel');
    expect(userStore.has('user_linker_tel')).toBe(false);
    expect(userStore.get('user_linker_tel')).toBe('');
    // Looks in the backend itself, since has and get answer from memory alone and would pass with
    // the stored value left behind.
    expect(backend.data.has('user_linker_tel')).toBe(false);
    userStore.resetForTests(memoryBackend());
  });
});

describe('user store on the platform plugin', () => {
  it('removes a key through the real Preferences module, so it is not known after the next start either', async () => {
    localStorage.clear();
    userStore.resetForTests();
    await userStore.open();
    await userStore.put('user_linker', '妈妈');
    expect(localStorage.getItem('CapacitorStorage.user_linker')).toBe('妈妈');
    await userStore.remove('user_linker');
    expect(localStorage.getItem('CapacitorStorage.user_linker')).toBeNull();
    // Empties memory and forgets the open promise, as a restart would. Without it has would only
    // repeat what remove did in memory, and open() would not read storage again.
    userStore.resetForTests();
    await userStore.open();
    expect(userStore.has('user_linker')).toBe(false);
    localStorage.clear();
    userStore.resetForTests(memoryBackend());
  });
});
