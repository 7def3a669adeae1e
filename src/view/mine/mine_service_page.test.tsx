// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { HttpUtil } from '../../http/http_util';
import { setLogBuildForTests } from '../../platform/debug_log';
import { ToastUtil } from '../../utils/toast_util';
import { MineServicePage, problemItemList } from './mine_service_page';

/**
 * One entry per console call, holding that call's arguments, so a single logged text appears as a
 * one-element array.
 */
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  // The form's values go to the debug log of a debug build (a release build writes none).
  setLogBuildForTests('debug');
  // Both console methods are caught, so the checks do not depend on which one the log uses.
  for (const m of ['log', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => { logged.push(parts); });
  // Spied on without a replacement: the real toast would still run, and the spy only counts the
  // calls.
  vi.spyOn(ToastUtil, 'toast');
  // The form sends nothing; a request made all the same would be rejected, and the first test also
  // checks that send was never called.
  vi.spyOn(HttpUtil, 'send').mockRejectedValue(new Error('no request expected'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const choice = () => screen.getByRole('combobox', { name: '问题类型' }) as HTMLSelectElement;
const detail = () => screen.getByRole('textbox', { name: '详细情况' }) as HTMLTextAreaElement;
const add = () => fireEvent.click(screen.getByRole('button', { name: '添加信息' }));

describe('MineServicePage', () => {
  it('shows the service number; an untouched form logs "null" twice and changes nothing', () => {
    render(<MineServicePage />);
    expect(screen.getByText(`人工客服电话：${config.servicePhone}`)).toBeTruthy();
    expect(choice().selectedOptions[0].textContent).toBe('选择问题');
    add();
    // One "null" is for the detail and one for the type, both being unset until the user changes
    // them.
    expect(logged).toEqual([['null'], ['null']]);
    expect(choice().value).toBe('');
    expect(detail().value).toBe('');
    expect(ToastUtil.toast).not.toHaveBeenCalled();
    expect(HttpUtil.send).not.toHaveBeenCalled();
  });

  it('offers the four problem types; a chosen type and the detail are logged, detail first', () => {
    expect(problemItemList()).toEqual([
      { label: '签到问题', code: '0' }, { label: '课程问题', code: '1' }, { label: '支付问题', code: '2' }, { label: '账户问题', code: '3' },
    ]);
    render(<MineServicePage />);
    fireEvent.change(choice(), { target: { value: '3' } });
    expect(choice().selectedOptions[0].textContent).toBe('账户问题');
    fireEvent.change(detail(), { target: { value: '登录不了' } });
    add();
    // The second press shows that the form is not cleared: the same two values are logged again.
    add();
    expect(logged).toEqual([['登录不了'], ['3'], ['登录不了'], ['3']]);
    expect(detail().value).toBe('登录不了');
  });

  it.each(['development', 'release'] as const)('a %s build logs none of what the user typed', (build) => {
    // Overrides the "debug" set before each test, which is set again for the next one.
    setLogBuildForTests(build);
    render(<MineServicePage />);
    fireEvent.change(choice(), { target: { value: '3' } });
    fireEvent.change(detail(), { target: { value: '我的手机13912345678登录不了' } });
    add();
    expect(logged).toEqual([]);
  });

  it('keeps at most 100 characters and counts them', () => {
    render(<MineServicePage />);
    const hundred = '问'.repeat(100);
    fireEvent.change(detail(), { target: { value: hundred } });
    expect(screen.getByTestId('detail-count').textContent).toBe('100/100');
    // The text is already full, so a 101st character is refused and the text stays as it was.
    fireEvent.change(detail(), { target: { value: `${hundred}多` } });
    expect(detail().value).toBe(hundred);
    // A paste past the limit into a shorter text is cut at 100.
    fireEvent.change(detail(), { target: { value: '短' } });
    // One character plus a hundred makes 101, so the last one is dropped.
    fireEvent.change(detail(), { target: { value: `短${hundred}` } });
    // Array.from counts whole characters, where length would count a character outside the basic
    // plane as two.
    expect(Array.from(detail().value)).toHaveLength(100);
    expect(screen.getByTestId('detail-count').textContent).toBe('100/100');
  });
});
