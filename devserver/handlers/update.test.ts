/*
 * Downloads the installer from a dev server in this process while changing
 * `downloadHoldAfterChunks` in its state, to show that the hold stops the transfer and that
 * clearing it lets the same response finish.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { INSTALLER_BYTES, INSTALLER_PATH } from './update.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });
beforeEach(() => dev.reset());

/**
 * Must equal `step` in `sendInstaller`; two chunks are 32768 bytes.
 */
const CHUNK = 16 * 1024;

describe('the installer file', () => {
  it('held after two chunks, it sends those and stops; once released, the rest follows and the file is whole', async () => {
    dev.state.settings.downloadHoldAfterChunks = 2;
    const res = await fetch(`${dev.url}${INSTALLER_PATH}`);
    expect(res.headers.get('content-length')).toBe(String(INSTALLER_BYTES.length));
    const reader = res.body!.getReader();
    const parts: Uint8Array[] = [];
    let got = 0;
    let atRelease = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      got += value.length;
      // Counts bytes because a read need not match one chunk. Releasing here is what lets the loop
      // end: a held server sends nothing more, and `read` would keep waiting.
      if (atRelease < 0 && got >= 2 * CHUNK) {
        atRelease = got;
        dev.state.settings.downloadHoldAfterChunks = null;
      }
    }
    // Unheld, the server writes the whole file at once, far past two chunks by the time they are read.
    expect(atRelease).toBe(2 * CHUNK);
    expect(Buffer.concat(parts).equals(INSTALLER_BYTES)).toBe(true);
  });
});
