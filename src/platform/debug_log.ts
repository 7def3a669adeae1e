import { config } from '../config';

// The app's one debug log, with two kinds of lines:
// - `debugLog`: what the app did (each HTTP exchange, a back press, a check that ended
//   without a verdict). Written in development builds (VITE_DEV_BUILD) and debug builds
//   (VITE_IS_DEBUG); a release build writes nothing.
// - `personalLog`: lines that carry personal data (phone numbers, positions with their
//   street, what a user typed). Written in debug builds only.

/** What a build writes: nothing (release), the plain lines (development), or every line (debug). */
export type LogBuild = 'release' | 'development' | 'debug';

function ownBuild(): LogBuild {
  if (config.isDebug) return 'debug';
  return config.devBuild ? 'development' : 'release';
}

let build: LogBuild = ownBuild();

export function debugLog(...parts: unknown[]): void {
  if (build !== 'release') console.debug(...parts);
}

export function personalLog(...parts: unknown[]): void {
  if (build === 'debug') console.debug(...parts);
}

/** Unit tests: write as the given kind of build; none: the build's own. */
export function setLogBuildForTests(b: LogBuild | undefined): void {
  build = b ?? ownBuild();
}
