/*
 * Checks which pages each stack operation leaves and what the promise of a closed page settles
 * with. Every test builds its own PageStack, so entries are not shared, though keys come from one
 * counter in the module. Closing a page resolves the promise its push or reset returned, which is
 * why several tests keep that promise and await it after the stack has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAIN_ROUTE, PageStack } from './page_stack';

// back() on the last page calls exitApp, so a spy stands in and its calls can be counted.
vi.mock('../platform/app_exit', () => ({ exitApp: vi.fn(async () => undefined) }));

const isMain = (e: { name: string }) => e.name === MAIN_ROUTE;

describe('page stack', () => {
  it('answers a push with the result its page pops with, or nothing', async () => {
    const s = new PageStack();
    s.reset('/main');
    const withResult = s.push<boolean>('/login');
    s.pop(true);
    await expect(withResult).resolves.toBe(true);
    const without = s.push('/register');
    s.pop();
    await expect(without).resolves.toBeUndefined();
    expect(s.names()).toEqual(['/main']);
  });

  it('hands a page the opener\'s own argument object', () => {
    const s = new PageStack();
    s.reset('/main');
    const topic = { topic_id: 't1', prass_count: 1 };
    void s.push('/commentDetail', { data: topic });
    (s.top()!.args as { data: typeof topic }).data.prass_count += 1;
    expect(topic.prass_count).toBe(2);
  });

  it('push-and-remove-until makes "/main" the only page from the splash', async () => {
    const s = new PageStack();
    const splash = s.reset('/splash_page');
    // No entry matches, so the cut runs down to -1 and the splash is removed too.
    void s.pushAndRemoveUntil(MAIN_ROUTE, isMain);
    expect(s.names()).toEqual(['/main']);
    await expect(splash).resolves.toBeUndefined();
  });

  it('push-and-remove-until keeps pages up to the nearest "/main"', () => {
    const s = new PageStack();
    s.reset('/main');
    void s.push('/schoolDetail');
    void s.push('/login');
    void s.pushAndRemoveUntil(MAIN_ROUTE, isMain);
    // The search stops at index 0 and keeps that page; the new "/main" goes above it, hence two.
    expect(s.names()).toEqual(['/main', '/main']);
  });

  it('pop-until closes every page above "/main", each without a result', async () => {
    const s = new PageStack();
    s.reset('/main');
    const a = s.push('/mineSettingPage');
    const b = s.push('/mineAccountSecurityPage');
    s.popUntil(isMain);
    expect(s.names()).toEqual(['/main']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('replacement puts a new page in place of the top one', async () => {
    const s = new PageStack();
    s.reset('/main');
    const login = s.push('/login');
    s.pop();
    void s.pushReplacement(MAIN_ROUTE);
    expect(s.names()).toEqual(['/main']);
    // Run alone, this test gives key 1 to the first "/main", 2 to "/login" and 3 to the
    // replacement.
    expect(s.top()!.key).not.toBe(1);
    await expect(login).resolves.toBeUndefined();
  });

  it('a back action asks the top page first and leaves the app from the last page', async () => {
    const { exitApp } = await import('../platform/app_exit');
    const s = new PageStack();
    s.reset('/main');
    void s.push('/login');
    s.top()!.willPop = () => false;
    await s.back();
    expect(s.names()).toEqual(['/main', '/login']);
    s.top()!.willPop = undefined;
    await s.back();
    expect(s.names()).toEqual(['/main']);
    expect(exitApp).not.toHaveBeenCalled();
    // One page is left, so back() calls exitApp and leaves the entry in the stack.
    await s.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(s.names()).toEqual(['/main']);
  });
});
