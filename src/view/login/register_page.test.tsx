// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { codeButton, codeFormHarness, seconds, type } from '../../test_support/code_form_harness';
import { RegisterPage } from './register_page';

/**
 * Canned answers keyed by procCode: "1010" is the code request, "1001" the registration. A test
 * replaces an entry of h.http.answers before tapping to get another outcome.
 */
const h = codeFormHarness(() => ({ '1010': { flag: true, code: 200 }, '1001': { flag: true, code: 200 } }));
/**
 * Lets a pending promise step run inside act, so the state updates that follow an answer are
 * applied before the next expectation.
 */
const flush = () => act(async () => { await Promise.resolve(); });

describe('RegisterPage', () => {
  it('a code for a valid phone: "1010" with the spinner, "发送成功", and a 60 s countdown', async () => {
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    fireEvent.click(codeButton());
    await flush();
    // Each sent entry is a pair: the request and the send options.
    expect(h.sent()).toEqual([[{ procCode: '1010', phoneNum: '13912345678' }, { initState: true }]]);
    expect(h.notices).toEqual(['success:发送成功']);
    expect(codeButton().disabled).toBe(true);
    // The countdown has started, so the button is disabled, but the label gets its number only
    // with the first tick.
    expect(codeButton().textContent).toBe('验证码');
    await seconds(1);
    expect(codeButton().textContent).toBe('重发(59)');
    // 1 + 58 = 59 seconds have passed, which leaves 60 - 59 = 1 in the label.
    await seconds(58);
    expect(codeButton().textContent).toBe('重发(1)');
    // A tap during the countdown must not send again, so the count of sent requests stays at 1.
    fireEvent.click(codeButton());
    expect(h.sent()).toHaveLength(1);
    await seconds(1);
    expect(codeButton().textContent).toBe('验证码');
    expect(codeButton().disabled).toBe(false);
  });

  it('keeps counting down when the code request fails', async () => {
    // The page starts the countdown before it sends and does not stop it on failure, so after two
    // seconds the label shows 60 - 2 = 58.
    h.http.answers['1010'] = { flag: false };
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    fireEvent.click(codeButton());
    await seconds(2);
    expect(h.notices).toEqual([]);
    expect(codeButton().textContent).toBe('重发(58)');
  });

  it('refuses a missing or malformed phone and leaves the button as it was', () => {
    render(<RegisterPage />);
    fireEvent.click(codeButton());
    // Five digits pass the empty check and fail the format check, which gives the second toast.
    type('请输入手机号', '13912');
    fireEvent.click(codeButton());
    expect(h.notices).toEqual(['toast:请输入手机号', 'toast:请输入正确格式的手机号']);
    expect(h.sent()).toEqual([]);
    // The phone checks come before the countdown starts, so a refused tap leaves the button
    // enabled.
    expect(codeButton().disabled).toBe(false);
  });

  it('"注册" checks phone, code and the trimmed password length in turn', () => {
    render(<RegisterPage />);
    const register = () => fireEvent.click(screen.getByRole('button', { name: '注册' }));
    register();
    type('请输入手机号', '13912345678');
    register();
    type('请输入验证码', '123456');
    // Seven characters as typed, but five once trimmed, which is below the minimum of 6.
    type('请输入6-16位密码', ' abcde ');
    register();
    // A tap stops at the first check that fails, so three taps give three toasts.
    expect(h.notices).toEqual(['toast:请输入手机号', 'toast:请输入验证码', 'toast:密码太短']);
    expect(h.sent()).toEqual([]);
  });

  it('sends the registration with the phone as both numbers, the code trimmed, and closes without a result', async () => {
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    // Three blanks are not the empty string, so the code check lets them through, and trimming
    // then sends vCode as ''.
    type('请输入验证码', '   ');
    type('请输入6-16位密码', ' abc123 ');
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(h.sent()).toEqual([[{ procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: 'abc123', vCode: '', loginType: 1 }, { initState: true }]]);
    // toEqual ignores the order of keys, so the order in the request is checked separately.
    expect(Object.keys(h.http.sent[0].req)).toEqual(['procCode', 'phoneNum', 'username', 'password', 'vCode', 'loginType']);
    expect(h.notices).toEqual(['success:注册成功']);
    // One pop with an empty argument list: the page closed and handed nothing back.
    expect(h.pops).toEqual([[]]);
  });

  // The page sets no maxEms on the code field, so 999 is the text field's own limit.
  it.each([
    ['请输入手机号', 11],
    ['请输入验证码', 999],
    ['请输入6-16位密码', 16],
  ])('the field "%s" keeps at most %i characters', (hint, max) => {
    render(<RegisterPage />);
    const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
    // 1200 is above the largest limit of 999, so the value has to be cut in all three cases.
    fireEvent.change(field, { target: { value: '1'.repeat(1200) } });
    expect(field.value).toHaveLength(max);
  });

  it('stays open after a refused registration', async () => {
    h.http.answers['1001'] = { flag: false, code: 3 };
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    type('请输入验证码', '1');
    type('请输入6-16位密码', 'abc123');
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(h.pops).toEqual([]);
  });

  it('"注册" and the code button, tapped twice while their answer is on its way, send once and show it is sending', async () => {
    const later: Array<() => void> = [];
    // An answer that stays open until the test calls the stored function. It then resolves as a
    // refusal, so the page stays open and its button can be tapped again.
    const held = () => new Promise<{ flag: boolean; code: number }>((r) => { later.push(() => r({ flag: false, code: 3 })); });
    h.http.answers['1001'] = held;
    h.http.answers['1010'] = held;
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    type('请输入验证码', '1');
    type('请输入6-16位密码', 'abc123');
    const register = screen.getByRole('button', { name: '注册' });
    fireEvent.click(register);
    fireEvent.click(register);
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await flush();
    // Four taps give two requests, in tap order; the two buttons do not block each other.
    expect(h.sent().map(([req]) => (req as { procCode: string }).procCode)).toEqual(['1001', '1010']);
    expect(register.getAttribute('aria-busy')).toBe('true');
    expect(register.querySelector('[data-testid="busy-spinner"]')).not.toBeNull();
    expect(codeButton().getAttribute('aria-busy')).toBe('true');
    // Releases both answers inside act, so the busy flags are redrawn before they are read.
    await act(async () => { later.forEach((f) => f()); });
    expect(register.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(register);
    await flush();
    // The first request plus this one: the lock opens again once an answer is in, even a refusal.
    expect(h.http.requests('1001')).toHaveLength(2);
  });
});
