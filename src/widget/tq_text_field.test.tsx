// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { limitText, TQTextField } from './tq_text_field';

afterEach(cleanup);

/**
 * The given props are spread last, so they override the defaults; a test that passes its own
 * onChanged would leave the returned spy uncalled.
 */
function field(props: Partial<Parameters<typeof TQTextField>[0]> = {}) {
  const onChanged = vi.fn();
  render(<TQTextField hintText="请输入" keyboardType="text" maxLines={1} onChanged={onChanged} {...props} />);
  return { input: screen.getByPlaceholderText('请输入') as HTMLInputElement, onChanged };
}

describe('TQTextField', () => {
  it('reports the whole text after each change', () => {
    const { input, onChanged } = field();
    fireEvent.change(input, { target: { value: '1' } });
    fireEvent.change(input, { target: { value: '13' } });
    expect(onChanged.mock.calls).toEqual([['1'], ['13']]);
  });

  it('keeps at most maxEms characters: a long paste is cut, a key on a full field is refused', () => {
    const { input, onChanged } = field({ maxEms: 11 });
    // The field was empty, not full, so these 15 characters are cut to the first 11.
    fireEvent.change(input, { target: { value: '138000000019999' } });
    expect(input.value).toBe('13800000001');
    // The field now holds its full 11, so this 12-character text is refused whole. Cutting it
    // instead would give 13800090000 and change digits in the middle. Nothing is reported, because
    // the kept text equals the last one.
    fireEvent.change(input, { target: { value: '138000900001' } });
    expect(input.value).toBe('13800000001');
    expect(onChanged.mock.calls).toEqual([['13800000001']]);
  });

  it('limits to 999 characters without maxEms, counting what a reader sees as one character', () => {
    const { input } = field();
    fireEvent.change(input, { target: { value: 'a'.repeat(1200) } });
    expect(input.value).toHaveLength(999);
    // Each thumb with its skin tone is two code points but one grapheme, so a limit of 2 keeps two
    // whole emoji.
    expect(limitText('', '👍🏽👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
  });

  it('starts with the initial value, without reporting it', () => {
    const { input, onChanged } = field({ initialValue: '王老师' });
    expect(input.value).toBe('王老师');
    // The initial text goes in as defaultValue, and onChanged is called only when a change is
    // applied.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with showCounter counts from the initial value and never past the limit', () => {
    render(<TQTextField hintText="内容" keyboardType="multiline" maxLines={5} maxEms={5} onChanged={() => undefined} initialValue="你好" showCounter />);
    expect(screen.getByTestId('field-counter').textContent).toBe('2/5');
    const box = screen.getByPlaceholderText('内容');
    // Seven characters on a field holding two are cut to five, and the counter counts the kept
    // text.
    fireEvent.change(box, { target: { value: '你好世界呀再见' } });
    expect(screen.getByTestId('field-counter').textContent).toBe('5/5');
  });

  it('hides the characters with obscureText and asks for the phone keyboard', () => {
    // obscureText wins over the type that the keyboard would choose.
    expect(field({ obscureText: true }).input.type).toBe('password');
    // Both fields have the same hint, so with the first still mounted the lookup by placeholder
    // would find two and throw.
    cleanup();
    const { input } = field({ keyboardType: 'phone' });
    expect(input.type).toBe('tel');
    expect(input.inputMode).toBe('tel');
  });

  it('gives a button no room without sizes, and the sizes when given', () => {
    field({ button: <button type="button">验证码</button> });
    const suffix = screen.getByText('验证码').parentElement as HTMLElement;
    // The button is still drawn; only its wrapper falls back to 0 by 0.
    expect([suffix.style.width, suffix.style.height]).toEqual(['0px', '0px']);
    cleanup();
    field({ button: <button type="button">验证码</button>, suffixIconWidth: 100, suffixIconHeight: 34 });
    const sized = screen.getByText('验证码').parentElement as HTMLElement;
    expect([sized.style.width, sized.style.height]).toEqual(['100px', '34px']);
  });

  it('contextPadding 0 leaves a bottom margin of 10 only; noLine hides the underline', () => {
    const { input } = field({ contextPadding: 0, noLine: true });
    const box = input.parentElement as HTMLElement;
    // 0 + 10 gives the 10px. A padding of 0 differs from none given, which leaves --tq-pad unset.
    expect(box.style.getPropertyValue('--tq-pad')).toBe('0 0 10px 0');
    expect(box.style.getPropertyValue('--tq-line')).toBe('transparent');
    expect(box.style.getPropertyValue('--tq-color')).toBe('#D79732');
  });

  it('a multi-line field is a text area of that many lines', () => {
    const onChanged = vi.fn();
    render(<TQTextField hintText="说点什么" keyboardType="multiline" maxLines={4} onChanged={onChanged} maxEms={5} />);
    const area = screen.getByPlaceholderText('说点什么') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.rows).toBe(4);
    // Six characters against a limit of five: the text area shares the input's handlers, so the
    // cut text is what gets reported.
    fireEvent.change(area, { target: { value: '一二三四五六' } });
    expect(onChanged).toHaveBeenCalledWith('一二三四五');
  });
});
