// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlipayResult, AlipayService } from '../../platform/alipay';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { ToastUtil } from '../../utils/toast_util';
import { ClassPurchase, PurchaseSheet, classTime, formatReferral, type SheetHandle } from './class_purchase_sheet';

/**
 * The price is a number and the hours are text, so the tests can tell whether each value is passed
 * on as it came. The times are 01:00 and 03:00 UTC and show as 09:00 and 11:00.
 */
const CLS = {
  class_id: 'k1', class_name: '少儿英语启蒙周六上午班', class_hour: '40', price: 2400,
  class_start_time: String(Date.UTC(2026, 8, 5, 1, 0)), class_end_time: String(Date.UTC(2026, 11, 26, 3, 0)),
};

let http: FakeHttp;
let toasts: string[];
/**
 * Numbers the orders, so that a confirmation can be matched to the payment it belongs to.
 */
let orderSeq: number;

/**
 * Stands in for the payment plugin and keeps the order strings it was asked to pay. A text status
 * answers at once, a function lets the test decide when the payment ends, and with neither the
 * status is '9000', which the purchase treats as paid.
 */
function fakeAlipay(opts: { installed?: boolean; status?: string | (() => Promise<AlipayResult>); throws?: boolean } = {}): AlipayService & { paid: string[] } {
  const paid: string[] = [];
  return {
    paid,
    isInstalled: async () => opts.installed ?? true,
    pay: async (s) => {
      // Recorded before the plugin throws or answers, so a failed payment still counts as tried.
      paid.push(s);
      if (opts.throws) throw new Error('plugin broke');
      if (typeof opts.status === 'function') return opts.status();
      // The result text is there to be left out: the log check in the first payment test would
      // fail if it were written along with the status.
      return { resultStatus: opts.status ?? '9000', result: 'signed-secret-details' };
    },
  };
}

/**
 * The open flag and the count live on h, and both functions go through h and not through this, so
 * they also work when passed around on their own. Passing false gives a sheet the user has already
 * dismissed.
 */
function sheet(open = true): SheetHandle & { closed: number } {
  const h = { closed: 0, open, isOpen: () => h.open, close: () => { h.closed += 1; h.open = false; } };
  return h;
}

beforeEach(() => {
  toasts = [];
  orderSeq = 0;
  http = fakeHttp({
    '1022': () => { orderSeq += 1; return { flag: true, data: { payThirdType: '1', orderString: `os-${orderSeq}`, orderNo: `QD${orderSeq}` } }; },
    '1008': () => ({ flag: true }),
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u1001' : ''));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The codes in the order they were sent, so a comparison shows both which steps ran and where the
 * purchase stopped.
 */
const codes = () => http.requests().map((r) => r.procCode);

describe('the referral field', () => {
  // The cut to four characters comes before the filter: "ab0cd" becomes "ab0c" and then "abc", not
  // "abcd". Letters keep their case, the digits 1 to 9 stay, and 0, blanks, dashes and other
  // scripts are dropped.
  it.each([
    ['', 'a', 'a'],
    ['', 'ab0cd', 'abc'], // cut to four, then the 0 is dropped
    ['ab', 'ab0', 'ab'],
    ['ab', 'ab 中', 'ab'],
    ['ab', 'ab-Z', 'abZ'],
    ['abcd', 'abcde', 'abcd'], // a fifth character is refused
    ['abc', 'abcXYZ', 'abcX'],
    ['abcd', 'abc', 'abc'],
    ['', '1234', '1234'],
    ['', '0000', ''],
  ])('%j edited to %j gives %j', (from, to, want) => {
    expect(formatReferral(from, to)).toBe(want);
  });
});

describe('classTime', () => {
  // Milliseconds given as text turn into a date and time; text that is no number is shown
  // unchanged, and an absent, null or empty value shows as "".
  it.each([
    [{ t: CLS.class_start_time }, '2026-09-05 09:00'],
    [{ t: 'soon' }, 'soon'],
    [{}, ''],
    [{ t: null }, ''],
    [{ t: '' }, ''],
  ])('%j shows %j', (rec, want) => {
    expect(classTime(rec, 't')).toBe(want);
  });
});

describe('paying for a class', () => {
  it('asks for an order with the class id, the price as it came and the code, then confirms that order', async () => {
    const alipay = fakeAlipay();
    const p = new ClassPurchase('sch001', alipay);
    // The code is set on the purchase object and not handed to pay, which reads it when the order
    // is made and sends it as vCode.
    p.referral = 'ab1';
    // Keeps the log out of the test output and records it for the check at the end.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = sheet();
    await p.pay(CLS, s);
    expect(http.requests()[0]).toEqual({ procCode: '1022', payThirdType: '1', schoolId: 'sch001', userId: 'u1001', classId: 'k1', money: 2400, vCode: 'ab1' });
    expect(alipay.paid).toEqual(['os-1']);
    expect(http.requests()[1]).toEqual({ procCode: '1008', orderNo: 'QD1', userId: 'u1001' });
    // The first message follows the payment and the second the confirmation, so seeing both in
    // this order shows that the two steps ran one after the other.
    expect(toasts).toEqual(['支付宝支付成功', '购买成功']);
    expect(s.closed).toBe(1);
    // Only the status goes to the log.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['支付宝支付：9000']);
  });

  it('sends a text price as text and an empty code as ""', async () => {
    // No code is set here, which shows that an untouched purchase sends "" and not undefined.
    await new ClassPurchase('sch001', fakeAlipay()).pay({ ...CLS, price: '300' }, sheet());
    expect(http.requests()[0]).toMatchObject({ money: '300', vCode: '' });
  });

  // In all four cases the order has already been asked for, even when the app is not installed,
  // and the confirmation is what must not follow. A plugin that throws gives no message, and pay
  // still resolves instead of passing the error on.
  it.each([
    ['not installed', fakeAlipay({ installed: false }), ['请先安装支付宝']],
    ['cancelled', fakeAlipay({ status: '6001' }), ['支付宝支付失败']],
    ['no status', fakeAlipay({ status: () => Promise.resolve({}) }), ['支付宝支付失败']],
    ['a broken plugin', fakeAlipay({ throws: true }), []],
  ])('%s: nothing is confirmed', async (_name, alipay, want) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = sheet();
    await new ClassPurchase('sch001', alipay).pay(CLS, s);
    expect(codes()).toEqual(['1022']);
    expect(toasts).toEqual(want);
    expect(s.closed).toBe(0);
  });

  it.each([
    ['a failed order', { flag: false }],
    ['another pay type', { flag: true, data: { payThirdType: 1, orderString: 'x', orderNo: 'y' } }],
    ['no data', { flag: true }],
  ])('%s goes no further', async (_n, answer) => {
    http.answers['1022'] = () => answer;
    const alipay = fakeAlipay();
    await new ClassPurchase('sch001', alipay).pay(CLS, sheet());
    expect(alipay.paid).toEqual([]);
    expect(codes()).toEqual(['1022']);
  });

  it('does not take a payment for an order it could not confirm', async () => {
    // There is an order string to pay with but no order number to confirm by, so the purchase has
    // to stop before the plugin is called.
    http.answers['1022'] = () => ({ flag: true, data: { payThirdType: '1', orderString: 'os' } });
    const alipay = fakeAlipay();
    await new ClassPurchase('sch001', alipay).pay(CLS, sheet());
    expect(alipay.paid).toEqual([]);
  });

  it('a failed confirmation keeps the sheet open; a dismissed sheet is not closed again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    http.answers['1008'] = () => ({ flag: false });
    const open = sheet();
    await new ClassPurchase('sch001', fakeAlipay()).pay(CLS, open);
    // The payment itself went through, so its message appears; the purchase message and the
    // closing depend on the confirmation.
    expect(toasts).toEqual(['支付宝支付成功']);
    expect(open.closed).toBe(0);

    http.answers['1008'] = () => ({ flag: true });
    toasts.length = 0;
    // A sheet dismissed during the payment does not stop the purchase: it is still confirmed and
    // announced, and just the call to close is left out.
    const dismissed = sheet(false);
    await new ClassPurchase('sch001', fakeAlipay()).pay(CLS, dismissed);
    expect(toasts).toEqual(['支付宝支付成功', '购买成功']);
    expect(dismissed.closed).toBe(0);
  });

  it('ignores taps while a payment is under way, and each payment confirms its own order', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Filled when the fake's pay runs, so it may be called only after the paid list has grown; the
    // waits below see to that.
    let finish!: (r: AlipayResult) => void;
    const alipay = fakeAlipay({ status: () => new Promise((r) => { finish = r; }) });
    const p = new ClassPurchase('sch001', alipay);
    // Not awaited, because the promise cannot settle before finish is called.
    const first = p.pay(CLS, sheet());
    await vi.waitFor(() => expect(alipay.paid).toHaveLength(1));
    expect(p.isBusy()).toBe(true);
    // This second call returns at once without an order of its own, and the codes still show a
    // single '1022'.
    await p.pay(CLS, sheet());
    expect(codes()).toEqual(['1022']);
    finish({ resultStatus: '9000' });
    await first;
    expect(p.isBusy()).toBe(false);
    expect(http.requests()[1]).toMatchObject({ procCode: '1008', orderNo: 'QD1' });

    // Starting again replaces finish with the new payment's resolver, and the new order is QD2. A
    // purchase that held on to its earlier order number would confirm QD1 twice.
    const second = p.pay(CLS, sheet());
    await vi.waitFor(() => expect(alipay.paid).toHaveLength(2));
    finish({ resultStatus: '9000' });
    await second;
    expect(http.requests('1008').map((r) => r.orderNo)).toEqual(['QD1', 'QD2']);
  });

  it('takes no new tap in the moment after a payment that did not go through', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The third argument keeps the purchase busy for a while after a payment that failed, so a
    // quick second tap does not create another order.
    const p = new ClassPurchase('sch001', fakeAlipay({ status: async () => ({ resultStatus: '6001' }) }), 200);
    const first = p.pay(CLS, sheet());
    await vi.waitFor(() => expect(toasts).toEqual(['支付宝支付失败']));
    // The failure message is already out, yet the hold still runs, so this tap is ignored.
    await p.pay(CLS, sheet());
    expect(p.isBusy()).toBe(true);
    // The first call settles only when the hold is over; from then on a tap makes a new order, as
    // the second '1022' shows.
    await first;
    expect(p.isBusy()).toBe(false);
    expect(codes()).toEqual(['1022']);
    await p.pay(CLS, sheet());
    expect(codes()).toEqual(['1022', '1022']);
  });
});

describe('the sheet', () => {
  it('shows the class, filters the code into the page and disables paying while it runs', async () => {
    let finish!: (r: AlipayResult) => void;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const alipay = fakeAlipay({ status: () => new Promise((r) => { finish = r; }) });
    // With a hold of 0 the button comes back without a wait once the payment has failed.
    const p = new ClassPurchase('sch001', alipay, 0);
    render(<PurchaseSheet cls={CLS} purchase={p} sheet={sheet()} />);
    for (const t of ['购买内容', '少儿英语启蒙周六上午班', '40课时', '2026-09-05 09:00', '2026-12-26 11:00', '2400元']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    const field = screen.getByLabelText('推荐码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'ab0cd' } });
    // The field shows the filtered text and not what was typed, and the purchase holds the same
    // value, so what the user sees is what is sent.
    expect(field.value).toBe('abc');
    expect(p.referral).toBe('abc');
    const pay = screen.getByRole('button', { name: '支付宝支付' }) as HTMLButtonElement;
    fireEvent.click(pay);
    await vi.waitFor(() => expect(alipay.paid).toHaveLength(1));
    expect(pay.disabled).toBe(true);
    // Ending the payment inside act lets React apply the updates that follow. A failed status is
    // used because the sheet then stays open and the button can be seen working again.
    await act(async () => { finish({ resultStatus: '6001' }); });
    await vi.waitFor(() => expect(pay.disabled).toBe(false));
    expect(http.requests()[0]).toMatchObject({ vCode: 'abc' });
  });

  it('a new sheet starts empty while the page keeps the code typed before', () => {
    const p = new ClassPurchase('sch001', fakeAlipay());
    // The field has its own state, which starts empty, and drawing the sheet must not write that
    // back. The purchase keeps "xy" until the field is edited.
    p.referral = 'xy';
    render(<PurchaseSheet cls={CLS} purchase={p} sheet={sheet()} />);
    expect((screen.getByLabelText('推荐码') as HTMLInputElement).value).toBe('');
    expect(p.referral).toBe('xy');
  });
});
