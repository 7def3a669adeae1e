// A release build talks to its servers over https only. Plain http is for the development
// and e2e settings (.env.development, .env.e2e), which point at a local development API.
import type { Plugin } from 'vite';

/** The VITE_ settings whose value holds a plain-http address. */
export function plainHttpSettings(env: Record<string, unknown>): string[] {
  return Object.entries(env)
    .filter(([k, v]) => k.startsWith('VITE_') && typeof v === 'string' && /\bhttp:\/\//i.test(v))
    .map(([k]) => k);
}

/** Fails a production build whose settings hold a plain-http address. */
export function releaseHttpsOnly(): Plugin {
  return {
    name: 'release-https-only',
    apply: 'build',
    configResolved(cfg) {
      if (cfg.mode !== 'production') return;
      const bad = plainHttpSettings(cfg.env);
      if (bad.length) throw new Error(`A release build takes https addresses only; plain http in: ${bad.join(', ')}`);
    },
  };
}
