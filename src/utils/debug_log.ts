import { config } from '../config';

// The debug log's lines that carry personal data (phone numbers, positions with their
// street, what a user typed): written in debug builds (VITE_IS_DEBUG) only; a release
// build writes nothing of them.

let debugBuild = config.isDebug;

export function debugLog(...parts: unknown[]): void {
  if (debugBuild) console.debug(...parts);
}

/** Unit tests: run as a debug build (true) or a release build (false); none: the build's own. */
export function setDebugBuildForTests(on: boolean | undefined): void {
  debugBuild = on ?? config.isDebug;
}
