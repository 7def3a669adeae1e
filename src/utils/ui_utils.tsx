import '../ionic';
import { IonAlert, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { BusySpinner } from './busy_spinner';
import { userStore } from '../platform/user_store';
import { NavigatorUtil } from './navigator_util';
import { mountDialog } from './overlay_mount';
import { DAY_MS, dayText, timeText } from './time_text';

export interface TipDialogOptions {
  onQuit?: (() => void) | null;
  title?: string;
}

/** Small pieces every screen repeats: bars, lines, dialogs, picker times and the user store's getters. */
export class UiUtils {
  // ---- user store getters (their defaults: the store's key table) ----
  static getUserId(): string | undefined { return userStore.value('user_id'); }
  static getUserType(): string | undefined { return userStore.value('user_type'); }
  static getSchoolId(): string | undefined { return userStore.value('school_id'); }
  static getUserName(): string { return userStore.value('user_nickname'); }
  static getUserPhone(): string { return userStore.value('user_phone'); }
  static getUserPic(): string { return userStore.value('user_head_pic'); }
  static getUserSex(): string { return userStore.value('user_sex'); }
  static getUserDescs(): string { return userStore.value('descs'); }
  static getUserLinker(): string { return userStore.value('user_linker'); }
  static getUserLinkerTel(): string { return userStore.value('user_linker_tel'); }
  static getUserlat(): string { return userStore.value('latitude'); }
  static getUserlng(): string { return userStore.value('longitude'); }

  // ---- sizes ----
  static getSize(x: number): number { return x; }
  static getScreenHeight(): number { return window.innerHeight; }

  // ---- bars and lines ----
  static getLine(height: number): ReactNode {
    return <div className="q-line" style={{ height }} />;
  }

  /**
   * The standard app bar; its back arrow closes the page with true; `action` sits at its right ("+", "发布").
   * A page with a bar of its own colour gives `tint` (title and arrow), and `backResult: false` where its
   * arrow closes the page without a result.
   */
  static getAppBar(title: string, action?: ReactNode, own: { tint?: string; backResult?: boolean } = {}): ReactNode {
    const ink = own.tint ? { color: own.tint } : undefined;
    const back = own.backResult === false ? () => NavigatorUtil.pop() : () => NavigatorUtil.pop(true);
    return (
      <header className="q-appbar">
        <div className="q-appbar-bar">
          <button type="button" className="q-appbar-back" aria-label="返回" style={ink} onClick={back}>
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true"><path d="M13 3 6 10l7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
          </button>
          <h1 className="q-appbar-title" style={ink}>{title}</h1>
          {action !== undefined && action !== null && <div className="q-appbar-action">{action}</div>}
        </div>
      </header>
    );
  }

  /**
   * The save bar of pages without an app bar: "取消" closes without a result, the label runs `onTap`.
   * While `busy` (the form is sending) the label carries a small spinner.
   */
  static getAppBarRightButton(label: string, onTap: () => void, busy = false): ReactNode {
    return (
      <div className="q-savebar">
        <button type="button" className="q-savebar-cancel" onClick={() => NavigatorUtil.pop()}>取消</button>
        <button type="button" className="q-savebar-ok" aria-busy={busy} onClick={onTap}>
          {busy && <BusySpinner />}
          {label}
        </button>
      </div>
    );
  }

  // ---- dialogs ----
  /**
   * A confirm dialog that neither a tap beside it nor the back key closes. Each button
   * closes it, then runs its action; the promise tells, once it has gone, whether "确定"
   * was chosen, for callers that wait for the answer instead of passing an action.
   */
  static showTipDialog(content: string, onSubmit?: (() => void) | null, options: TipDialogOptions = {}): Promise<boolean> {
    const title = options.title ?? '提示';
    let action: (() => void) | null | undefined;
    let chosen = false;
    return mountDialog<void>((close) => (
      <IonAlert
        isOpen
        className="q-tip-dialog"
        header={title}
        message={content}
        backdropDismiss={false}
        buttons={[
          { text: '取消', cssClass: 'q-tip-cancel', handler: () => { action = options.onQuit; } },
          { text: '确定', cssClass: 'q-tip-ok', handler: () => { action = onSubmit; chosen = true; } },
        ]}
        onDidDismiss={() => {
          close();
          action?.();
        }}
      />
    )).then(() => chosen);
  }

  /** Shows `view` in a modal bottom sheet that may take the full height; a tap outside or a drag down closes it. */
  static bottomSheetDialog(view: ReactNode | ((close: () => void) => ReactNode)): Promise<void> {
    return mountDialog<void>((close) => <BottomSheet view={view} onClosed={close} />);
  }

  // ---- millisecond texts (the time module writes them) ----
  /** "yyyy-MM-dd HH:mm" of a millisecond text, local time; "-:-:-" for a text that is no time. */
  static getTime(text: string): string { return timeText(text); }

  /** "yyyy-MM-dd" of a millisecond text, local time; "-:-:-" for a text that is no time. */
  static getTimeDays(text: string): string { return dayText(text); }

  // ---- picker texts and times ----
  static getTimeCuo(text: string): number {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/.exec(String(text).trim());
    if (!m) throw new TypeError(`不是日期时间：${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
    const msPart = Math.floor(Number(`0.${frac}`) * 1000);
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), msPart).getTime();
  }

  static getTimeCuoNextDay(text: string): number { return UiUtils.getTimeCuo(text) + DAY_MS; }

  static checkTime(text: string): string {
    return text.split(':').map((p) => (/^[0-9]$/.test(p) ? `0${p}` : p)).join(':');
  }

  static checkDate(text: string): string {
    return text.split('-').map((p) => (/^[1-9]$/.test(p) ? `0${p}` : p)).join('-');
  }

  static resetDate(text: string): string {
    const d = UiUtils.checkDate(text);
    return d.length < 12 ? `${d} 00:00:00.000` : d;
  }

  // ---- pictures and phone numbers ----
  static getOnePic(text: string): string {
    const i = text.indexOf(',');
    return i >= 0 ? text.slice(0, i) : text;
  }

  /** An eleven-digit mainland mobile number: "1", a digit 3 to 9, nine digits. */
  static checkPhone(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text);
  }
}

function BottomSheet({ view, onClosed }: { view: ReactNode | ((close: () => void) => ReactNode); onClosed: () => void }) {
  let modal: HTMLIonModalElement | null = null;
  const close = () => { void modal?.dismiss(); };
  return (
    <IonModal
      isOpen
      ref={(el) => { modal = el; }}
      className="q-bottom-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <div className="q-bottom-sheet-body">{typeof view === 'function' ? view(close) : view}</div>
    </IonModal>
  );
}
