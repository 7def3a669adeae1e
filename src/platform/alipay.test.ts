// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ALIPAY_ENV_DEFAULT, createAlipay, resultStatusOf, type AlipayPlugin } from './alipay';
import { alipayStandin } from './alipay_standin';

type W = Record<string, unknown>;

afterEach(() => {
  for (const k of ['__ALIPAY_INSTALLED__', '__ALIPAY_RESULT__', '__ALIPAY_DELAY_MS__', '__ALIPAY_PAID__']) delete (window as unknown as W)[k];
});

describe('Alipay', () => {
  it('in a browser the real choice reports the app as not installed', async () => {
    expect(await createAlipay('real').isInstalled()).toBe(false);
  });

  it('hands the order string unchanged with the default environment to the plugin', async () => {
    const calls: unknown[] = [];
    const fake: AlipayPlugin = {
      isInstalled: async () => ({ installed: true }),
      // Keeps the argument object itself, so the test can compare exactly what reached the plugin.
      pay: async (o) => { calls.push(o); return { resultStatus: '6001' }; },
    };
    const s = createAlipay('real', fake);
    expect(await s.isInstalled()).toBe(true);
    // The quotes, blank and "%2B" would come out different if the order were encoded or decoded
    // again on the way, which would break the exact comparison below.
    const order = 'app_id=2021&biz_content={"a":"b c"}&sign=x%2By';
    expect(resultStatusOf(await s.pay(order))).toBe('6001');
    expect(calls).toEqual([{ orderString: order, env: 0 }]);
    expect(ALIPAY_ENV_DEFAULT).toBe(0);
  });

  it('a plugin that answers no map counts as not installed', async () => {
    // The cast through unknown is needed because the plugin type does not allow an undefined
    // answer.
    const fake = { isInstalled: async () => undefined, pay: async () => ({}) } as unknown as AlipayPlugin;
    expect(await createAlipay('real', fake).isInstalled()).toBe(false);
  });

  it('the setting "standin" gives the stand-in outside a release build', async () => {
    expect(await createAlipay('standin').isInstalled()).toBe(true);
  });

  it('the stand-in pays with "9000" by default and follows the test flags', async () => {
    const notices: Array<Record<string, string>> = [];
    const s = alipayStandin(async (f) => { notices.push(f); });
    expect(await s.isInstalled()).toBe(true);
    expect(resultStatusOf(await s.pay('out_trade_no=o1&total_amount=1.00&sign=ab'))).toBe('9000');
    // Checked right after pay resolves, so the notice must have gone out by then. It carries the
    // order string split into its fields, plus the trade status.
    expect(notices).toEqual([{ out_trade_no: 'o1', total_amount: '1.00', sign: 'ab', trade_status: 'TRADE_SUCCESS' }]);
    const w = window as unknown as W;
    w.__ALIPAY_RESULT__ = '6001';
    w.__ALIPAY_INSTALLED__ = false;
    expect(await s.isInstalled()).toBe(false);
    expect(resultStatusOf(await s.pay('o2'))).toBe('6001');
    // A payment that did not go through sends no notice.
    expect(notices).toHaveLength(1);
    // Both attempts are recorded in order, including the one that sent no notice.
    expect(w.__ALIPAY_PAID__).toEqual([{ orderString: 'out_trade_no=o1&total_amount=1.00&sign=ab', env: 0 }, { orderString: 'o2', env: 0 }]);
  });

  // A numeric status is turned into text, and a missing status or a null answer gives an empty
  // text instead of throwing.
  it.each([
    [{ resultStatus: '9000', result: 'secret' }, '9000'],
    [{ resultStatus: 4000 }, '4000'],
    [{}, ''],
    [null, ''],
  ])('reads the status of %j as %j', (r, s) => {
    expect(resultStatusOf(r)).toBe(s);
  });
});
