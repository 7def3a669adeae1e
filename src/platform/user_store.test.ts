import { describe, expect, it } from 'vitest';
import { memoryBackend, userStore } from './user_store';

describe('user store keys', () => {
  it('takes only the keys it holds: a misspelt key fails the type-check', async () => {
    userStore.resetForTests(memoryBackend({ user_id: 'u1' }));
    await userStore.open();
    expect(userStore.get('user_id')).toBe('u1');
    // @ts-expect-error: "userid" is no user key
    expect(userStore.get('userid')).toBe('');
    // @ts-expect-error: "user_ID" is no user key
    void userStore.put('user_ID', 'u2');
    userStore.resetForTests(memoryBackend());
  });
});
