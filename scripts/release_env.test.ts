import { existsSync, readFileSync } from 'node:fs';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { plainHttpSettings } from './release_env.ts';

/** The KEY=value lines of an env file. */
function envFile(name: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(name, 'utf8').split('\n')) {
    // Blank lines and # comments don't match. The first = splits, so A=b=c gives "b=c".
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (m) out[m[1]] = m[2].trim();
  }
  return out;
}

describe('release addresses', () => {
  it('the release settings hold no plain-http address', () => {
    expect(plainHttpSettings(envFile('.env'))).toEqual([]);
  });

  it.each([
    [{ VITE_BASE_URL: 'https://api.example.cn/1.0/', VITE_DEBUG_URL: '/appServer/1.0/' }, []],
    [{ VITE_DEBUG_URL: 'http://dev.example.cn:8881/1.0/', VITE_UPLOAD_BASE_URL: 'HTTP://pic.example.cn' }, ['VITE_DEBUG_URL', 'VITE_UPLOAD_BASE_URL']],
    [{ OTHER: 'http://x', VITE_NOTE: 'see https://x' }, []],
  ])('names the plain-http settings of %j', (env, bad) => {
    expect(plainHttpSettings(env)).toEqual(bad);
  });

  it('a production build with a plain-http address stops', async () => {
    // Vite puts VITE_ variables from process.env above those in env files, so this value reaches
    // the build's settings.
    process.env.VITE_DEBUG_URL = 'http://dev.example.cn:8881/1.0/';
    try {
      await expect(build({ mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(/VITE_DEBUG_URL/);
    } finally {
      delete process.env.VITE_DEBUG_URL;
    }
  });
});

describe('what the debug log writes, by build', () => {
  // Development (`npm start`) and e2e builds write the exchange log; a release build
  // and the benchmark's production build write nothing; none is a debug build.
  it.each([
    ['development', 'true'],
    ['e2e', 'true'],
    ['production', 'false'],
    ['bench', 'false'],
  ])('the %s settings: development build %s, not a debug build', (mode, dev) => {
    // As Vite reads them: .env, then the mode's own file over it.
    const env = { ...envFile('.env'), ...(existsSync(`.env.${mode}`) ? envFile(`.env.${mode}`) : {}) };
    expect(env.VITE_DEV_BUILD).toBe(dev);
    expect(env.VITE_IS_DEBUG).toBe('false');
  });
});
