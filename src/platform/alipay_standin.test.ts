// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { resultStatusOf } from './alipay';
import { alipayStandin, noticeTo, orderFields } from './alipay_standin';

// The stand-in against the development API: its notice is what lets "1008" confirm.

let dev: DevServer;
// One server serves the whole file; each test gets its clean start from the reset after every test
// instead of a restart.
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__ALIPAY_RESULT__;
  dev.reset();
});

/**
 * Only the part of the cookie before the first ";" is kept, since attributes such as the path
 * don't belong in a request's cookie header; with no set-cookie the result is "".
 */
async function post(body: Record<string, unknown>, cookie = ''): Promise<{ env: Record<string, unknown>; cookie: string }> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
  return { env: (await res.json()) as Record<string, unknown>, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
}

/**
 * Logs in, then orders a class at the price the server's own table holds. The cookie returned is
 * the login's, which the later "1008" calls need to send.
 */
async function anOrder(): Promise<{ cookie: string; orderNo: string; orderString: string }> {
  const { cookie } = await post({ procCode: '1000', username: 'student', password: 'student123' });
  const cls = dev.state.table('classes').find((c) => c.school_id === 'sch003')!;
  const { env } = await post({ procCode: '1022', payThirdType: '1', schoolId: 'sch003', userId: 'u1001', classId: cls.class_id, money: cls.price, vCode: '' }, cookie);
  const data = env.data as { orderNo: string; orderString: string };
  return { cookie, ...data };
}

describe('the Alipay stand-in', () => {
  it('on "9000" tells the development API, and only then does "1008" buy the class', async () => {
    const { cookie, orderNo, orderString } = await anOrder();
    const confirm = () => post({ procCode: '1008', orderNo, userId: 'u1001' }, cookie);
    // The address is passed in because the default notice builds it from the settings and the
    // page's location, not from this server's.
    const standin = alipayStandin(noticeTo(`${dev.url}/appServer/1.0/alipay/notify`));

    // Any status but "9000" skips the notice, so the server still holds the order as unpaid.
    (window as unknown as Record<string, unknown>).__ALIPAY_RESULT__ = '6001';
    expect(resultStatusOf(await standin.pay(orderString))).toBe('6001');
    expect((await confirm()).env).toEqual({ code: 1, message: '订单尚未支付' });

    // Without the hook the status falls back to "9000". The payment resolves only after the notice
    // was awaited, so the confirmation can't overtake it.
    delete (window as unknown as Record<string, unknown>).__ALIPAY_RESULT__;
    expect(resultStatusOf(await standin.pay(orderString))).toBe('9000');
    expect((await confirm()).env.code).toBe(200);
    expect(dev.state.table('bought_classes').filter((b) => b.order_no === orderNo)).toHaveLength(1);
  });

  // Each change is spread last over a notice otherwise built from the order's own fields, so
  // exactly one field differs per case.
  it.each([
    ['another signature', { sign: 'forged' }],
    ['another amount', { total_amount: '0.01' }],
    ['no trade status of a payment', { trade_status: 'WAIT_BUYER_PAY' }],
  ])('a notice with %s pays nothing', async (_name, change) => {
    const { cookie, orderNo, orderString } = await anOrder();
    const f = orderFields(orderString);
    const res = await fetch(`${dev.url}/appServer/1.0/alipay/notify`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ out_trade_no: f.out_trade_no, total_amount: f.total_amount, sign: f.sign, trade_status: 'TRADE_SUCCESS', ...change }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1);
    expect((await post({ procCode: '1008', orderNo, userId: 'u1001' }, cookie)).env).toEqual({ code: 1, message: '订单尚未支付' });
  });

  // "bad" has no "=" (index -1) and "=x" has an empty name (index 0); both are skipped.
  it('reads the order string\'s fields, decoded', () => {
    expect(orderFields('out_trade_no=QD1&subject=%E8%AF%BE&bad&=x&total_amount=26.00')).toEqual({ out_trade_no: 'QD1', subject: '课', total_amount: '26.00' });
  });
});
