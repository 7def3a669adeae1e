// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// The iOS shell's bridge under the real App plugin module: iOS does not implement
// "exitApp", so the native side refuses it.
const asked: string[] = [];
const g = globalThis as Record<string, unknown>;
g.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
g.Capacitor = {
  PluginHeaders: [{ name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }, { name: 'getInfo', rtype: 'promise' }] }],
  nativePromise: async (plugin: string, method: string) => {
    asked.push(`${plugin}.${method}`);
    throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
  },
};

const { Capacitor } = await import('@capacitor/core');
const { exitApp } = await import('./app_exit');
const { _quit } = await import('../utils/update/update_prompt');

describe('leaving the app on iOS', () => {
  it('the refused exit is caught: the app stays open and nothing is left unhandled', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(Capacitor.getPlatform()).toBe('ios');
    await expect(exitApp()).resolves.toBeUndefined();
    // "取消" in the update prompt goes the same way.
    await expect(_quit()).resolves.toBeUndefined();
    expect(asked).toEqual(['App.exitApp', 'App.exitApp']);
  });
});
