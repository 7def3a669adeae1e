import { registerPlugin } from '@capacitor/core';
import { config, type StandinChoice } from '../config';

// Alipay app payment. On a phone a Capacitor plugin talks to the Alipay SDK (its
// native side is written with the Android/iOS projects); in a browser there is no
// Alipay app, and local runs and tests use a stand-in chosen by a setting.

/** The payment interface's default environment. */
export const ALIPAY_ENV_DEFAULT = 0;

/** The map the Alipay app answers a payment with; "resultStatus" "9000" means paid. */
export type AlipayResult = Record<string, unknown> & { resultStatus?: unknown };

/** The native plugin's contract. */
export interface AlipayPlugin {
  /** Whether the Alipay app is installed on this device. */
  isInstalled(): Promise<{ installed: boolean }>;
  /** Opens the Alipay app with the server's order string and answers when the user comes back. */
  pay(options: { orderString: string; env: number }): Promise<AlipayResult>;
}

/** What the pages use. */
export interface AlipayService {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_PLUGIN_NAME = 'Alipay';

const plugin = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN_NAME, {
  web: () => import('./alipay_web').then((m) => new m.AlipayWeb()),
});

function overPlugin(p: AlipayPlugin): AlipayService {
  return {
    async isInstalled() {
      const r = await p.isInstalled();
      return r?.installed === true;
    },
    pay: (orderString) => p.pay({ orderString, env: ALIPAY_ENV_DEFAULT }),
  };
}

// Test hooks the stand-in reads at call time (set by e2e tests through the page).
interface StandinWindow {
  __ALIPAY_INSTALLED__?: boolean;
  __ALIPAY_RESULT__?: string;
  __ALIPAY_DELAY_MS__?: number;
  __ALIPAY_PAID__?: Array<{ orderString: string; env: number }>;
}

/** Installed, answers `window.__ALIPAY_RESULT__` (default "9000") after an optional delay. */
export function alipayStandin(): AlipayService {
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
      return { resultStatus: status, memo: '', result: `standin:${orderString.length}` };
    },
  };
}

export function createAlipay(choice: StandinChoice, p: AlipayPlugin = plugin): AlipayService {
  return choice === 'standin' ? alipayStandin() : overPlugin(p);
}

export const Alipay: AlipayService = createAlipay(config.alipay);

/** The result's status as text ("" when missing): the only part of a result we read or log. */
export function resultStatusOf(result: AlipayResult | null | undefined): string {
  const s = result?.resultStatus;
  return s === undefined || s === null ? '' : String(s);
}
