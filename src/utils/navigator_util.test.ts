/*
 * Checks how NavigatorUtil tells pages apart and edits the middle of the stack. Both tests work on
 * the one shared pageStack, so each starts from a reset to a single "/main".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from './navigator_util';
import { pageStack } from './page_stack';

vi.mock('../platform/app_exit', () => ({ exitApp: vi.fn(async () => undefined) }));

beforeEach(() => { void pageStack.reset('/main'); });

describe('NavigatorUtil: is this page on top', () => {
  it('holds for the top page only: not once it is covered, again when uncovered, never once closed', () => {
    void NavigatorUtil.pushNamed('/login');
    const login = NavigatorUtil.topPage()!;
    expect(NavigatorUtil.isOnTop(login)).toBe(true);
    void NavigatorUtil.pushNamed('/register');
    expect(NavigatorUtil.isOnTop(login)).toBe(false);
    NavigatorUtil.pop();
    expect(NavigatorUtil.isOnTop(login)).toBe(true);
    NavigatorUtil.pop();
    expect(NavigatorUtil.isOnTop(login)).toBe(false);
    // This "/login" is a new entry, and isOnTop compares entries, not names, so the closed one
    // stays off top.
    void NavigatorUtil.pushNamed('/login');
    expect(NavigatorUtil.isOnTop(login)).toBe(false);
  });

  it('takes a covered page out and builds "/main" afresh where it stands', async () => {
    void NavigatorUtil.pushNamed('/login');
    const login = NavigatorUtil.topPage()!;
    void NavigatorUtil.pushNamed('/register');
    const oldMain = pageStack.snapshot()[0];
    NavigatorUtil.remove(login);
    expect(NavigatorUtil.renewMain()).toBe(true);
    expect(pageStack.names()).toEqual(['/main', '/register']);
    expect(pageStack.snapshot()[0]).not.toBe(oldMain);
    // With no "/main" in the stack, renew finds index -1 and returns false without touching the
    // splash page.
    void pageStack.reset('/splash_page');
    expect(NavigatorUtil.renewMain()).toBe(false);
  });
});
