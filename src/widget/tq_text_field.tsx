import { useRef, useState, type ChangeEvent, type CompositionEvent, type CSSProperties, type ReactNode } from 'react';
import './tq_text_field.css';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'password';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface TQTextFieldProps {
  hintText: string;
  keyboardType: KeyboardType;
  maxLines: number;
  /** Called after every change with the field's whole text. */
  onChanged: (text: string) => void;
  /** A trailing view (the code button), given `suffixIconWidth` × `suffixIconHeight` of room. */
  button?: ReactNode;
  /** When given, the text sits this much plus 10 above the underline, with no other margin. */
  contextPadding?: number;
  /** At most this many characters are kept (999 by default). */
  maxEms?: number;
  noLine?: boolean;
  obscureText?: boolean;
  suffixIconHeight?: number;
  suffixIconWidth?: number;
  textAlign?: TextAlign;
  textColor?: string;
  textSize?: number;
  /** The text the field starts with (edit forms); empty by default. */
  initialValue?: string;
  /** Shows "count/maxEms" under the field (multi-line fields with a limit). */
  showCounter?: boolean;
}

const GOLD = '#D79732';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
  ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  : undefined;

/** The text as the characters a reader sees (an emoji or an accented letter is one). */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** How many characters a reader sees in `text`: what length limits count. */
export function charCount(text: string): number {
  return characters(text).length;
}

/**
 * The length limit: a text over `max` characters is cut to `max`; when the field was
 * already full, the change is refused and the previous text stays.
 */
export function limitText(previous: string, next: string, max: number): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characters(previous).length === max) return previous;
  return chars.slice(0, max).join('');
}

const INPUT_MODE: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  password: { type: 'password', inputMode: 'text' },
};

/** The app's underlined text input with a hint, a character limit and an optional trailing button. */
export function TQTextField({
  hintText, keyboardType, maxLines, onChanged, button, contextPadding, maxEms = 999, noLine = false,
  obscureText = false, suffixIconHeight, suffixIconWidth, textAlign, textColor, textSize, initialValue = '', showCounter = false,
}: TQTextFieldProps) {
  // The field owns its text (no controller): the page hears of it through onChanged.
  const start = limitText('', initialValue, maxEms);
  const last = useRef(start);
  const composing = useRef(false);
  const [count, setCount] = useState(() => characters(start).length);

  const apply = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const limited = limitText(last.current, el.value, maxEms);
    if (limited !== el.value) el.value = limited;
    if (limited === last.current) return;
    last.current = limited;
    if (showCounter) setCount(characters(limited).length);
    onChanged(limited);
  };

  const color = textColor ?? GOLD;
  const style = {
    '--tq-color': color,
    ...(textSize !== undefined ? { '--tq-size': `${textSize}px` } : {}),
    ...(contextPadding !== undefined ? { '--tq-pad': `0 0 ${contextPadding + 10}px 0` } : {}),
    '--tq-line': noLine ? 'transparent' : '#D8D8D8',
  } as CSSProperties;

  const common = {
    className: 'tq-field-input',
    placeholder: hintText,
    defaultValue: start,
    style: { textAlign: textAlign ?? 'start' } as CSSProperties,
    autoComplete: obscureText ? 'current-password' : 'off',
    onCompositionStart: () => { composing.current = true; },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      composing.current = false;
      apply(e.currentTarget);
    },
    // Typing in an input method is left alone until a word is chosen.
    onChange: (e: ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
      apply(e.currentTarget);
    },
  };

  const mode = INPUT_MODE[keyboardType];
  const field = maxLines > 1 && !obscureText
    ? <textarea {...common} rows={maxLines} inputMode={mode.inputMode} />
    : <input {...common} type={obscureText ? 'password' : mode.type} inputMode={mode.inputMode} />;

  const box = (
    <div className="tq-field" style={style}>
      {field}
      <div className="tq-field-suffix" style={{ width: suffixIconWidth ?? 0, height: suffixIconHeight ?? 0 }}>
        {button ?? null}
      </div>
    </div>
  );
  if (!showCounter) return box;
  return (
    <div className="tq-field-counted">
      {box}
      <span className="tq-field-counter" data-testid="field-counter">{`${count}/${maxEms}`}</span>
    </div>
  );
}
