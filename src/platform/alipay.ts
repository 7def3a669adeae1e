import { registerPlugin } from '@capacitor/core';
import { config, type StandinChoice } from '../config';

// Alipay app payment. On a phone a Capacitor plugin talks to the Alipay SDK (its
// native side is written with the Android/iOS projects); in a browser there is no
// Alipay app, and local runs and tests use a stand-in chosen by a setting
// (alipay_standin.ts).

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

/** The stand-in, loaded on first use. */
function standin(): AlipayService {
  const load = () => import('./alipay_standin').then((m) => m.alipayStandin());
  let loaded: Promise<AlipayService> | undefined;
  const get = () => (loaded ??= load());
  return {
    isInstalled: async () => (await get()).isInstalled(),
    pay: async (orderString) => (await get()).pay(orderString),
  };
}

export function createAlipay(choice: StandinChoice, p: AlipayPlugin = plugin): AlipayService {
  // A release build carries no stand-in: with the mode "production" this branch is dropped.
  if (choice === 'standin' && import.meta.env.MODE !== 'production') return standin();
  return overPlugin(p);
}

export const Alipay: AlipayService = createAlipay(config.alipay);

/** The result's status as text ("" when missing): the only part of a result we read or log. */
export function resultStatusOf(result: AlipayResult | null | undefined): string {
  const s = result?.resultStatus;
  return s === undefined || s === null ? '' : String(s);
}
