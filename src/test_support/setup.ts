import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { setBrowserSessionEndForTests } from '../http/browser_session';
import { setLogBuildForTests } from '../platform/debug_log';

// A busy machine (CI, several suites at once) can take longer than the library's one
// second to present a sheet or answer a page's first load; waiting longer costs
// nothing when the thing comes at once.
configure({ asyncUtilTimeout: 10000 });

// A logout in a browser asks the API to end the session; unit tests have no API at the
// app's address, so it ends at once (browser_session.test.ts calls a real server).
setBrowserSessionEndForTests(async () => undefined);

// Unit tests run as a development build: the debug log writes its plain lines, not the
// personal ones. A test of another kind of build sets it itself.
beforeEach(() => setLogBuildForTests('development'));
