// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MineAccountSecurityPage } from './mine_account_security_page';
import { MinePaymentSecurityPage } from './mine_payment_security_page';

// Toasts are silenced and requests rejected, while the navigator and store spies still call
// through; they just record calls.
beforeEach(() => {
  vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
  vi.spyOn(HttpUtil, 'send').mockRejectedValue(new Error('no request expected'));
  vi.spyOn(NavigatorUtil, 'pushNamed');
  vi.spyOn(userStore, 'get');
  vi.spyOn(userStore, 'put');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Each entry gives the test name, the page, its app bar title and the row labels in display order.
describe.each<[string, ComponentType, string, string[]]>([
  ['account security', MineAccountSecurityPage, '账号安全', ['修改密码', '修改手机号']],
  ['payment security', MinePaymentSecurityPage, '支付安全', ['实名认证']],
])('%s page', (_name, Page, title, rows) => {
  it('each row toasts its own label, every time, and does nothing else', () => {
    render(<Page />);
    expect(screen.getByText(title)).toBeTruthy();
    // The app bar's back button is a button too, so it is left out by its label.
    const buttons = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回');
    expect(buttons.map((b) => b.textContent)).toEqual(rows);
    for (const b of buttons) {
      fireEvent.click(b);
      fireEvent.click(b);
    }
    // Two clicks per row must give two toasts: for account security 修改密码 twice, then 修改手机号 twice.
    // Suppressing a repeated toast would fail here.
    expect(vi.mocked(ToastUtil.toast).mock.calls.map((c) => c[0])).toEqual(rows.flatMap((r) => [r, r]));
    expect(HttpUtil.send).not.toHaveBeenCalled();
    expect(NavigatorUtil.pushNamed).not.toHaveBeenCalled();
    // The spies are set before render, so these checks cover drawing the page as well as the
    // clicks.
    expect(userStore.get).not.toHaveBeenCalled();
    expect(userStore.put).not.toHaveBeenCalled();
  });
});
