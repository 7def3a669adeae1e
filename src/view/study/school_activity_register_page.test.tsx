// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolactivityregisterPage } from './school_activity_register_page';

vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

let popped: unknown[][];
beforeEach(() => {
  popped = [];
  vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  // The arguments are kept as a list, so a call without any is recorded as [] and differs from
  // pop(undefined), which would be [undefined].
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((...a: unknown[]) => { popped.push(a); });
  // Resolves as if the form had published something, so the later count shows that even then the
  // cards stay as they were.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SchoolactivityregisterPage', () => {
  it('ten cards, ten more on each pull, unchanged on return from the form; the grey back arrow closes without a result', async () => {
    render(<SchoolactivityregisterPage schoolId="s1" />);
    expect(screen.getAllByTestId('activity-card')).toHaveLength(10);
    fireEvent.click(screen.getByText('pull-down'));
    fireEvent.click(screen.getByText('pull-up'));
    // Both pulls append: 10 at first, 10 for the pull-down and 10 for the pull-up make 30.
    await waitFor(() => expect(screen.getAllByTestId('activity-card')).toHaveLength(30));
    fireEvent.click(screen.getByText('发布'));
    expect(NavigatorUtil.pushNamed).toHaveBeenCalledWith('/schoolActivityReleasePage', { schoolId: 's1' });
    // Lets anything chained directly on the push's result run before the cards are counted again.
    await Promise.resolve();
    expect(screen.getAllByTestId('activity-card')).toHaveLength(30);
    const back = screen.getByLabelText('返回');
    // The tint #979797 reads back in this form, since hex 97 is 9 × 16 + 7 = 151.
    expect(back.style.color).toBe('rgb(151, 151, 151)');
    expect(screen.getByText('活动报名').style.color).toBe('rgb(151, 151, 151)');
    fireEvent.click(back);
    expect(popped).toEqual([[]]);
  });
});
