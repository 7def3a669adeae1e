// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { codeButton, codeFormHarness, seconds, type } from '../../test_support/code_form_harness';
import { RESET_NOT_AVAILABLE, ResetPwdPage } from './reset_pwd_page';

// Nothing is answered: the page has no procedure to send.
const h = codeFormHarness(() => ({}));

describe('ResetPwdPage', () => {
  it('sends nothing: the code button says reset is not available and starts no countdown', async () => {
    render(<ResetPwdPage />);
    fireEvent.click(codeButton());
    // Not a full phone number, yet enough here: this page checks only that the field is not empty.
    type('请输入手机号', '12');
    fireEvent.click(codeButton());
    expect(h.notices).toEqual(['toast:请输入手机号', `toast:${RESET_NOT_AVAILABLE}`]);
    // Gives a countdown time to tick; had one started, the label would now have changed.
    await seconds(1);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
    // The button is never disabled, so a third tap gives a third toast.
    fireEvent.click(codeButton());
    expect(h.notices).toHaveLength(3);
    expect(h.sent()).toEqual([]);
  });

  it('"确定" asks for the phone, then the code, then tells that reset is not available', () => {
    render(<ResetPwdPage />);
    const ok = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
    ok();
    type('请输入手机号', '13912345678');
    ok();
    type('请输入验证码', '1234');
    ok();
    // One toast per tap, as each tap gets one check further than the one before.
    expect(h.notices).toEqual(['toast:请输入手机号', 'toast:请输入验证码', `toast:${RESET_NOT_AVAILABLE}`]);
    expect(h.sent()).toEqual([]);
    // The page stays open even after the last message.
    expect(h.pops).toEqual([]);
  });
});
