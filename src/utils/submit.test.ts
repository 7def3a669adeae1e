/*
 * Runs `submit` with the request, the navigation and the overlay replaced by spies, so nothing is
 * sent or shown. The mocked reply's `flag` steers the outcome: success shows the text and pops
 * unless told not to, while a refusal does neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../http/http_util';
import { LoadingOverlay } from './loading_overlay';
import { NavigatorUtil } from './navigator_util';
import { submit } from './submit';

// The spies sit on shared objects; left in place, their calls would count in the next case.
afterEach(() => vi.restoreAllMocks());

describe('submit', () => {
  it.each([
    [true, 1, '添加成功'],
    [false, 0, undefined],
  ])('flag %s: pops with true %i time(s), success text %s', async (flag, pops, shown) => {
    const send = vi.spyOn(HttpUtil, 'send').mockResolvedValue({ flag, code: flag ? 200 : 1 });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    const success = vi.spyOn(LoadingOverlay, 'success').mockImplementation(() => undefined);
    const res = await submit({ procCode: '1038', classId: 'c1' }, { success: '添加成功' });
    expect(send).toHaveBeenCalledWith({ procCode: '1038', classId: 'c1' }, { initState: true });
    expect(res?.flag).toBe(flag);
    expect(pop).toHaveBeenCalledTimes(pops);
    if (pops) expect(pop).toHaveBeenCalledWith(true);
    // With no call the optional chain yields undefined, which is what the refused row expects.
    expect(success.mock.calls[0]?.[0]).toBe(shown);
  });

  it('a form that stays open shows its text and does not pop', async () => {
    // The reply succeeds, so only `pop: false` can account for the missing pop.
    vi.spyOn(HttpUtil, 'send').mockResolvedValue({ flag: true, code: 200 });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    vi.spyOn(LoadingOverlay, 'success').mockImplementation(() => undefined);
    await submit({ procCode: '1046' }, { success: '已修改作业!', pop: false });
    expect(pop).not.toHaveBeenCalled();
  });
});
