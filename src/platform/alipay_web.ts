import { WebPlugin } from '@capacitor/core';
import type { AlipayPlugin, AlipayResult } from './alipay';

/** A browser has no Alipay app: it is never installed and paying is unavailable. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async pay(_options: { orderString: string; env: number }): Promise<AlipayResult> {
    throw this.unavailable('支付宝在浏览器中不可用');
  }
}
