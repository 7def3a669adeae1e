import { useEffect, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { sendForRecord, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import { shownText, textOf, type Rec } from '../../model/record';
import { Alipay, resultStatusOf, type AlipayService } from '../../platform/alipay';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { classTimeText } from '../../utils/time_text';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { debugLog } from '../../platform/debug_log';
import './class_purchase_sheet.css';

// Buying a place in a class: the sheet, the payment order ("1022"), the Alipay app
// and the confirmation ("1008"). Each payment carries its own order number from
// order to confirmation, so a late "9000" can never confirm another order.

const REFERRAL_MAX = 4;
// After a payment that did not go through, the button waits this long before it takes a
// new tap, so a quick second or third tap is not a second or third order.
export const PAY_SETTLE_MS = 800;
const REFERRAL_CHAR = /[a-zA-Z1-9]/;

function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * The referral field's formatting of an edit from `oldText` to `newText`: first the
 * length limit of four characters (an edit that would pass it from a full field is
 * refused, otherwise the text is cut to four), then only a-z, A-Z and 1-9 stay.
 */
export function formatReferral(oldText: string, newText: string): string {
  let chars = characters(newText);
  if (chars.length > REFERRAL_MAX) {
    if (characters(oldText).length === REFERRAL_MAX) chars = characters(oldText);
    else chars = chars.slice(0, REFERRAL_MAX);
  }
  return chars.filter((c) => REFERRAL_CHAR.test(c)).join('');
}

/** A class time as "yyyy-MM-dd HH:mm"; a value that is no time is shown as it came. */
export function classTime(record: Rec | null | undefined, key: string): string {
  return classTimeText(shownText(record, key));
}

/** The sheet a payment was started from. */
export interface SheetHandle {
  isOpen(): boolean;
  close(): void;
}

/** The purchase state of one class detail page: the referral code and whether a payment is under way. */
export class ClassPurchase {
  /** The referral field's text; it outlives each sheet. */
  referral = '';
  private busy = false;
  private readonly listeners = new Set<() => void>();
  private readonly schoolId: string | undefined;
  private readonly alipay: AlipayService;

  private readonly settleMs: number;

  constructor(schoolId: string | undefined, alipay: AlipayService = Alipay, settleMs = PAY_SETTLE_MS) {
    this.schoolId = schoolId;
    this.alipay = alipay;
    this.settleMs = settleMs;
  }

  isBusy = (): boolean => this.busy;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private setBusy(v: boolean) {
    this.busy = v;
    this.listeners.forEach((l) => l());
  }

  /**
   * The pay button: order, Alipay, confirmation. A tap while one runs is ignored, and so is
   * one in the moment after a payment that did not go through.
   */
  async pay(cls: Rec, sheet: SheetHandle): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    let paid = false;
    try {
      const order = await this.getPayOrder(textOf(cls, 'class_id'), cls.price);
      if (order) paid = await this.toAliPay(order.orderString, order.orderNo, sheet);
    } finally {
      if (!paid && this.settleMs > 0) await new Promise((r) => setTimeout(r, this.settleMs));
      this.setBusy(false);
    }
  }

  /** Asks the server for an order; answers it only when it is an Alipay order the app can pay and confirm. */
  async getPayOrder(classId: string, money: unknown): Promise<{ orderString: string; orderNo: string } | null> {
    const order = await sendForRecord({
      procCode: Urls.getPayOrder,
      payThirdType: '1',
      schoolId: this.schoolId,
      userId: UiUtils.getUserId(),
      classId,
      money,
      vCode: this.referral,
    });
    if (!order || order.payThirdType !== '1') return null;
    const { orderString, orderNo } = order;
    // Paying without an order number to confirm would take the money and lose the purchase.
    const no = typeof orderNo === 'number' ? String(orderNo) : orderNo;
    if (typeof orderString !== 'string' || orderString === '' || typeof no !== 'string' || no === '') {
      LoadingOverlay.error('订单信息有误，请稍后重试');
      return null;
    }
    return { orderString, orderNo: no };
  }

  /** Pays the order in the Alipay app; true when Alipay answered that it was paid. */
  async toAliPay(orderString: string, orderNo: string, sheet: SheetHandle): Promise<boolean> {
    let status: string;
    try {
      if (!(await this.alipay.isInstalled())) {
        ToastUtil.toast('请先安装支付宝');
        return false;
      }
      status = resultStatusOf(await this.alipay.pay(orderString));
    } catch (e) {
      // The payment interface failed by itself: the step ends without a message.
      debugLog('支付宝支付出错', e instanceof Error ? e.name : typeof e);
      return false;
    }
    // Only the status: the rest of the answer carries the signed payment details.
    debugLog(`支付宝支付：${status}`);
    if (status !== '9000') {
      ToastUtil.toast('支付宝支付失败');
      return false;
    }
    ToastUtil.toast('支付宝支付成功');
    await this.paySuccess(orderNo, sheet);
    return true;
  }

  /** Confirms this payment's own order. */
  async paySuccess(orderNo: string, sheet: SheetHandle): Promise<void> {
    if (!(await sendOk({ procCode: Urls.paySuccess, orderNo, userId: UiUtils.getUserId() }))) return;
    ToastUtil.toast('购买成功');
    if (sheet.isOpen()) sheet.close();
  }
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="ps-row">
      <span className="ps-label">{label}</span>
      <span className="ps-value">{value}</span>
    </div>
  );
}

/** The purchase sheet's content for one class. */
export function PurchaseSheet({ cls, purchase, sheet }: { cls: Rec; purchase: ClassPurchase; sheet: SheetHandle }) {
  // Each sheet's field starts empty; the page keeps the last code typed.
  const [code, setCode] = useState('');
  const busy = useSyncExternalStore(purchase.subscribe, purchase.isBusy);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = formatReferral(code, e.target.value);
    setCode(next);
    if (next !== code) purchase.referral = next;
  };

  return (
    <div className="ps-sheet" data-testid="purchase-sheet">
      <div className="ps-title">购买内容</div>
      <Row label="课程" value={shownText(cls, 'class_name')} />
      <Row label="课时" value={`${shownText(cls, 'class_hour')}课时`} />
      <Row label="上课时间" value={classTime(cls, 'class_start_time')} />
      <Row label="结束时间" value={classTime(cls, 'class_end_time')} />
      <Row label="价钱" value={`${shownText(cls, 'price')}元`} />
      <div className="ps-row">
        <span className="ps-label">推荐码</span>
        <label className="ps-field">
          <input
            type="text"
            inputMode="text"
            autoComplete="off"
            placeholder=" "
            aria-label="推荐码"
            value={code}
            onChange={onChange}
          />
          <span className="ps-field-label">推荐码</span>
        </label>
      </div>
      <button
        type="button"
        className="ps-pay"
        disabled={busy}
        onClick={() => { void purchase.pay(cls, sheet); }}
      >
        支付宝支付
      </button>
    </div>
  );
}

function SheetBody({ cls, purchase, handle }: { cls: Rec; purchase: ClassPurchase; handle: SheetHandle & { mounted: boolean } }) {
  useEffect(() => {
    handle.mounted = true;
    return () => { handle.mounted = false; };
  }, [handle]);
  return <PurchaseSheet cls={cls} purchase={purchase} sheet={handle} />;
}

/** Opens the purchase sheet for `cls` as a bottom sheet. */
export function openPurchaseSheet(purchase: ClassPurchase, cls: Rec): Promise<void> {
  return UiUtils.bottomSheetDialog((close) => {
    const handle = {
      mounted: true,
      isOpen() { return handle.mounted; },
      close() { handle.mounted = false; close(); },
    };
    return <SheetBody cls={cls} purchase={purchase} handle={handle} />;
  });
}
