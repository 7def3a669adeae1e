/*
 * Drives a real page stack under fake timers and checks what the motion built on it reports: the
 * pages coming and going, and how long `moving` stays true. Each test gets its own pair from
 * `setup`, with moves of 300 ms, and time passes only when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './page_stack';
import { PageMotion } from './page_motion';

// Vitest lifts this above the imports, so the modules loaded here get the stub.
vi.mock('../platform/app_exit', () => ({ exitApp: vi.fn(async () => undefined) }));

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

function setup(animated: boolean) {
  const stack = new PageStack();
  // Built before the first page arrives, so the tests also see that this first `reset` starts no
  // move.
  const motion = new PageMotion(stack, { animated, ms: 300 });
  stack.reset('/main');
  return { stack, motion, view: () => motion.snapshot(), names: () => motion.snapshot().entries.map((e) => e.name) };
}

describe('page motion', () => {
  it('holds taps while a push or pop is under way, and not on the first page', () => {
    const { stack, view } = setup(true);
    expect(view().moving).toBe(false);
    void stack.push('/schoolDetail');
    expect(view()).toMatchObject({ moving: true, entering: stack.top(), leaving: null });
    vi.advanceTimersByTime(299);
    expect(view().moving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view()).toMatchObject({ moving: false, entering: null });
    const closing = stack.top();
    stack.pop();
    expect(view()).toMatchObject({ moving: true, entering: null, leaving: closing });
    vi.advanceTimersByTime(300);
    expect(view()).toMatchObject({ moving: false, leaving: null });
  });

  it('keeps the replaced page while its successor comes in; a new move restarts the hold', () => {
    const { stack, view, names } = setup(true);
    const main = stack.top();
    void stack.push('/login');
    vi.advanceTimersByTime(200);
    const login = stack.top();
    stack.reset('/main');
    expect(names()).toEqual(['/main']);
    expect(view().leaving).toBe(login);
    expect(view().entering).not.toBe(main);
    // The reset came 200 ms into the push. Another 200 ms passes the push's own 300, so still
    // moving shows the hold began again; the last 100 ms complete the new one.
    vi.advanceTimersByTime(200);
    expect(view().moving).toBe(true);
    vi.advanceTimersByTime(100);
    expect(view().moving).toBe(false);
  });

  it('without animations draws no coming or going page but still holds taps', () => {
    const { stack, view } = setup(false);
    void stack.push('/schoolDetail');
    stack.pop();
    expect(view()).toMatchObject({ moving: true, entering: null, leaving: null });
    vi.advanceTimersByTime(300);
    expect(view().moving).toBe(false);
  });

  it('a change below the top page moves nothing', () => {
    const { stack, view } = setup(true);
    void stack.push('/schoolDetail');
    vi.advanceTimersByTime(300);
    expect(stack.renew('/main')).toBe(true);
    expect(view().moving).toBe(false);
    expect(view().entries[0]).toBe(stack.snapshot()[0]);
  });
});
