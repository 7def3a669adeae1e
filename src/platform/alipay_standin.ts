import { config } from '../config';
import { ALIPAY_ENV_DEFAULT, type AlipayService } from './alipay';
import { debugLog } from './debug_log';

// The Alipay stand-in of local runs and tests (never in a release build). A real payment
// ends twice: the Alipay app answers the app, and Alipay's notice tells the server, which
// only then takes the order as paid. The stand-in does both: on "9000" it first sends
// the development API the notice, with what the order string carries.

/** Sends the payment notice of one order; it never throws. */
export type PaymentNotice = (fields: Record<string, string>) => Promise<void>;

/** The order string's fields ("k=v&k=v", values URL-encoded). */
export function orderFields(orderString: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of orderString.split('&')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    try {
      out[part.slice(0, i)] = decodeURIComponent(part.slice(i + 1));
    } catch {
      out[part.slice(0, i)] = part.slice(i + 1);
    }
  }
  return out;
}

/** The notice goes beside the API's procedure address, as the provider's would reach the server. */
export function noticeTo(url: string): PaymentNotice {
  return async (fields) => {
    try {
      const res = await fetch(url, { method: 'POST', credentials: 'omit', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
      if (!res.ok) debugLog('支付通知未送达', res.status);
    } catch (e) {
      debugLog('支付通知未送达', e instanceof Error ? e.name : typeof e);
    }
  };
}

function defaultNotice(): PaymentNotice {
  const here = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
  const base = new URL(config.isDebug ? config.debugUrl : config.baseUrl, here);
  return noticeTo(new URL('alipay/notify', base).href);
}

// Test hooks the stand-in reads at call time (set by e2e tests through the page).
interface StandinWindow {
  __ALIPAY_INSTALLED__?: boolean;
  __ALIPAY_RESULT__?: string;
  __ALIPAY_DELAY_MS__?: number;
  __ALIPAY_PAID__?: Array<{ orderString: string; env: number }>;
}

/** Installed, answers `window.__ALIPAY_RESULT__` (default "9000") after an optional delay. */
export function alipayStandin(notify: PaymentNotice = defaultNotice()): AlipayService {
  const w = (): StandinWindow => (typeof window === 'undefined' ? {} : (window as unknown as StandinWindow));
  return {
    async isInstalled() {
      return w().__ALIPAY_INSTALLED__ !== false;
    },
    async pay(orderString) {
      const win = w();
      (win.__ALIPAY_PAID__ ??= []).push({ orderString, env: ALIPAY_ENV_DEFAULT });
      const delay = Number(win.__ALIPAY_DELAY_MS__ ?? 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const status = win.__ALIPAY_RESULT__ ?? '9000';
      if (status === '9000') {
        const f = orderFields(orderString);
        await notify({ out_trade_no: f.out_trade_no ?? '', total_amount: f.total_amount ?? '', sign: f.sign ?? '', trade_status: 'TRADE_SUCCESS' });
      }
      return { resultStatus: status, memo: '', result: `standin:${orderString.length}` };
    },
  };
}
