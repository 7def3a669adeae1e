import '../ionic';
import { IonContent } from '@ionic/react';
import type { PointerEvent, ReactNode } from 'react';
import { BusySpinner } from '../utils/busy_spinner';
import { runLogged, useSingleFlight } from '../utils/single_flight';
import { UiUtils } from '../utils/ui_utils';
import { TQTextField, type KeyboardType } from './tq_text_field';
import './form_page.css';

// The shape of every form: a save bar (or an app bar), the fields, a tap beside a
// field closes the keyboard, and one save in flight at a time, so a second tap cannot
// file a second record. A form whose second send only repeats the first (an edit)
// may let every tap send instead.

function isField(el: EventTarget | null): boolean {
  return el instanceof HTMLElement && (el.closest('input, textarea, select, [contenteditable="true"]') !== null);
}

/** Closes the keyboard when a tap lands beside every field. */
export function blurOnOutsideTap(e: PointerEvent<HTMLElement>): void {
  if (isField(e.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

export interface FormPageProps {
  /** The save bar's label ("发布", "完成", "保存"); its "取消" closes without a result. */
  saveLabel?: string;
  /** Runs on the save label; a second tap while it runs does nothing, unless `everyTap`. */
  onSave?: () => unknown;
  /** Every tap on the save label runs `onSave` at once, even while an earlier save is on its way. */
  everyTap?: boolean;
  /** An app bar with this title instead of the save bar (forms with a button of their own). */
  title?: string;
  /** The app bar's trailing action. */
  action?: ReactNode;
  className?: string;
  children: ReactNode;
}

export function FormPage({ saveLabel, onSave, everyTap = false, title, action, className, children }: FormPageProps) {
  const flight = useSingleFlight();
  const saving = flight.busy && !everyTap;
  const tap = everyTap
    ? () => { void runLogged(() => onSave?.()); }
    : () => { void flight.run(() => onSave?.()); };
  const bar = title !== undefined
    ? UiUtils.getAppBar(title, action)
    : UiUtils.getAppBarRightButton(saveLabel ?? '保存', tap, saving);
  return (
    <>
      {bar}
      <IonContent className={`qfp-content ${className ?? ''}`}>
        <div className="qfp-body" onPointerDown={blurOnOutsideTap} data-saving={saving || undefined}>
          {children}
        </div>
      </IonContent>
    </>
  );
}

/**
 * A form's own submit button ("提交", "添加信息"): one run at a time; while it runs the
 * label is greyed behind a small spinner, and it comes back when the answer has come.
 */
export function FormButton({ label, onTap, className, bright = false }: {
  label: string;
  onTap: () => unknown;
  className?: string;
  /** Drawn 40 high in the bright blue #2196F3 (inside a 44 high hit area), where a form asks for that colour. */
  bright?: boolean;
}) {
  const flight = useSingleFlight();
  return (
    <button type="button" className={`qfp-button ${bright ? 'qfp-bright' : ''} ${className ?? ''}`} aria-busy={flight.busy} onClick={() => { void flight.run(onTap); }}>
      {flight.busy && <BusySpinner />}
      <span className="qfp-button-label">{label}</span>
    </button>
  );
}

export interface TextRowProps {
  label: string;
  hint: string;
  onChanged: (text: string) => void;
  initialValue?: string;
  keyboardType?: KeyboardType;
  maxLines?: number;
  maxEms?: number;
  obscureText?: boolean;
  textColor?: string;
}

/** A labelled one-line text field. */
export function TextRow({ label, hint, onChanged, initialValue, keyboardType = 'text', maxLines = 1, maxEms, obscureText, textColor = '#333333' }: TextRowProps) {
  return (
    <div className="qfp-row">
      <span className="qfp-label">{label}</span>
      <div className="qfp-field">
        <TQTextField
          hintText={hint}
          keyboardType={keyboardType}
          maxLines={maxLines}
          maxEms={maxEms}
          obscureText={obscureText}
          onChanged={onChanged}
          initialValue={initialValue}
          noLine
          textAlign="end"
          textColor={textColor}
          textSize={14}
        />
      </div>
    </div>
  );
}

/** A labelled row that opens a picker: the chosen value, or the hint until one is chosen. */
export function PickerRow({ label, hint = '选择日期', value, onTap }: { label: string; hint?: string; value?: string; onTap: () => void }) {
  const chosen = value !== undefined && value !== '';
  return (
    <button type="button" className="qfp-row qfp-picker" onClick={onTap}>
      <span className="qfp-label">{label}</span>
      <span className={`qfp-value ${chosen ? '' : 'qfp-hint'}`}>{chosen ? value : hint}</span>
      <img src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
    </button>
  );
}
