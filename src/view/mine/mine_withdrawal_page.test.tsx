// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../http/http_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MineWithdrawalPage } from './mine_withdrawal_page';

// Vitest hoists this above the imports, so the page is loaded with the stub list, whose
// "pull-down" and "pull-up" texts stand in for the gestures.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

beforeEach(() => {
  vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
  // Sample rows need no server: a request would be rejected, and the spy lets the first test check
  // that none was made.
  vi.spyOn(HttpUtil, 'send').mockRejectedValue(new Error('no request expected'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function, so each call queries the rows as they are at that moment.
 */
const rows = () => screen.getAllByTestId('withdrawal-row');

describe('MineWithdrawalPage', () => {
  it('adds ten rows on every tab tap, the selected tab too, and on each pull', async () => {
    render(<MineWithdrawalPage />);
    expect(rows()).toHaveLength(10);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['提现中', '提现成功', '提现失败']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    // Tab 0 is already selected, so going from 10 to 20 rows shows that the tap counts even
    // without a change of tab.
    fireEvent.click(tabs[0]);
    await waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.click(tabs[2]);
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('pull-down'));
    fireEvent.click(screen.getByText('pull-up'));
    // 30 rows plus ten for each of the two pulls.
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect(rows().every((r) => r.textContent === '目前有一笔320元正在提现中...')).toBe(true);
    // A tap on a row must stay without effect, neither a toast nor a request.
    fireEvent.click(rows()[0]);
    expect(ToastUtil.toast).not.toHaveBeenCalled();
    expect(HttpUtil.send).not.toHaveBeenCalled();
  });

  it('"提现" toasts; the back arrow closes the page without a result', () => {
    render(<MineWithdrawalPage />);
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    expect(ToastUtil.toast).toHaveBeenCalledWith('提现');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
    // Compares the argument list itself: pop(undefined) would give [undefined], which is not equal
    // to [].
    expect(vi.mocked(NavigatorUtil.pop).mock.calls[0]).toEqual([]);
  });
});
