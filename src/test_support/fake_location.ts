import type { LocationClient, LocationResult } from '../platform/location';

// A location client for page tests: it logs what the page asks of it and hands the
// test the page's listener, so the test sends the fixes itself.

export interface LocationCalls {
  log: string[];
  listener: ((result: Record<string, unknown>) => void) | null;
}

/** Use inside `vi.mock('…/platform/location', …)` as `createLocationClient: () => recordingLocationClient(calls)`. */
export function recordingLocationClient(calls: LocationCalls): LocationClient {
  return {
    setLocationOption: (o) => { calls.log.push(`options:${o.onceLocation}:${o.fullAccuracyPurposeKey}:${o.locationInterval}`); },
    startLocation: () => { calls.log.push('start'); },
    stopLocation: () => { calls.log.push('stop'); },
    destroy: () => { calls.log.push('destroy'); },
    onLocationChanged: (l: (r: LocationResult) => void) => {
      calls.log.push('subscribe');
      calls.listener = l;
      return () => { calls.log.push('unsubscribe'); calls.listener = null; };
    },
    getSystemAccuracyAuthorization: async () => { calls.log.push('accuracy'); return 'reduced'; },
  };
}
