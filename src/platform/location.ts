import { config } from '../config';
import { isIOS } from './platform';
import { USER_KEYS, userStore } from './user_store';
import { debugLog, personalLog } from './debug_log';

// The device-location layer: one client per page, set for a single fix, over the
// AMap JS API, or a fixed-position stand-in for local runs and tests. A fix is a
// plain map; its "latitude"/"longitude" come as numbers (Android, the JS API) or
// as decimal texts (iOS), and `positionOf` turns either into numbers.

/** The AMap SDK's native keys, one per platform. */
export interface AMapKeys {
  android: string;
  ios: string;
}

/**
 * Hands the native AMap SDK its keys once at start-up; nothing waits for it. The native
 * location and map plugins are built with the Android/iOS projects; in the WebView the
 * JavaScript API loads with its own key (`config.amapWebKey`), so nothing here keeps them.
 */
export async function setAMapApiKey(_keys: AMapKeys): Promise<void> {}

export const DEFAULT_LATITUDE = Number(USER_KEYS.latitude);
export const DEFAULT_LONGITUDE = Number(USER_KEYS.longitude);

export interface Position {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: Readonly<Position> = { latitude: DEFAULT_LATITUDE, longitude: DEFAULT_LONGITUDE };

/** One fix as the service delivers it. */
export type LocationResult = Record<string, unknown>;

export type LocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationOption {
  locationInterval: number;
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: LocationMode;
  /** Empty: the service's default language. */
  geoLanguage: '' | 'zh' | 'en';
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/** The options every location page hands to its client. */
export function locationOption(): LocationOption {
  return {
    locationInterval: 600000,
    onceLocation: true,
    needAddress: true,
    locationMode: 'hightAccuracy',
    geoLanguage: '',
    desiredAccuracy: 'best',
    distanceFilter: -1,
    pausesLocationUpdatesAutomatically: false,
    desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
    fullAccuracyPurposeKey: 'AMapLocationScene',
  };
}

export interface LocationClient {
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
  /** Listens for fixes; the returned function cancels the subscription. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
}

// ---- reading a fix ----

function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/**
 * The position of a fix: numbers as delivered, decimal texts parsed. A fix without
 * a usable latitude or longitude (or outside the earth's ranges) gives none, so a
 * page's position always stays a number.
 */
export function positionOf(result: LocationResult | null | undefined): Position | undefined {
  const latitude = coordinate(result?.latitude);
  const longitude = coordinate(result?.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The texts the home tab stores: a number as its decimal text, a text as it came (trimmed). */
export function positionTexts(result: LocationResult | null | undefined): { latitude: string; longitude: string } | undefined {
  if (!positionOf(result)) return undefined;
  const t = (v: unknown) => (typeof v === 'number' ? String(v) : String(v).trim());
  return { latitude: t(result?.latitude), longitude: t(result?.longitude) };
}

/** Writes a usable fix to the user store, "latitude" then "longitude"; callers need not wait. */
export function storePosition(result: LocationResult): Promise<void> {
  const texts = positionTexts(result);
  if (!texts) return Promise.resolve();
  const writes = [userStore.put('latitude', texts.latitude), userStore.put('longitude', texts.longitude)];
  return Promise.all(writes).then(() => undefined, (e: unknown) => debugLog('[location] store failed', e));
}

/** The fix's city, or none when it has no non-empty "city". */
export function cityOf(result: LocationResult | null | undefined): string | undefined {
  const c = result?.city;
  return typeof c === 'string' && c !== '' ? c : undefined;
}

/** The fix's "city", "district" and "street"; each "" when absent or not a text. */
export function addressOf(result: LocationResult | null | undefined): { city: string; district: string; street: string } {
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return { city: t(result?.city), district: t(result?.district), street: t(result?.street) };
}

/** Asks an iOS client for the accuracy authorisation and logs what it is; nothing depends on it. */
export async function requestAccuracyAuthorization(client: LocationClient): Promise<void> {
  const a = await client.getSystemAccuracyAuthorization().catch(() => 'unknown' as const);
  debugLog(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型');
}

// ---- clients ----

type Listener = (r: LocationResult) => void;

abstract class BaseClient implements LocationClient {
  protected option: LocationOption = locationOption();
  protected running = false;
  protected destroyed = false;
  private listeners = new Set<Listener>();

  setLocationOption(option: LocationOption): void { this.option = { ...option }; }

  onLocationChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  protected emit(result: LocationResult): void {
    if (!this.running || this.destroyed) return;
    if (this.option.onceLocation) this.stopLocation();
    personalLog('[location] fix', result);
    [...this.listeners].forEach((l) => l({ ...result }));
  }

  abstract startLocation(): void;
  abstract stopLocation(): void;

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.option.desiredLocationAccuracyAuthorizationMode === 'reduceAccuracy' ? 'reduced' : 'full';
  }
}

/** How tests steer the stand-in (set on window before the app starts). */
export interface StandinLocationControl {
  /** The fix to deliver; null: never deliver one (no permission, no service). */
  result?: LocationResult | null;
  /** Delay after start, ms (default 300). */
  delayMs?: number;
  /** Deliver only when `window.__QUORVEL_DELIVER_FIX__(result?, 'all' | 'last')` is called. */
  manual?: boolean;
}

// About 840 m east of the default position, among the seeded schools but some 700 m from
// the nearest, so on the map the own position and a school's pin stand apart.
const STANDIN_FIX = { latitude: 34.3139, longitude: 109.0278, city: '西安市', district: '未央区', street: '凤城八路', address: '陕西省西安市未央区凤城八路' };

function standinControl(): StandinLocationControl {
  const w = typeof window !== 'undefined' ? (window as unknown as { __QUORVEL_LOCATION__?: StandinLocationControl }) : undefined;
  return w?.__QUORVEL_LOCATION__ ?? {};
}

const manualClients = new Set<StandinClient>();
if (typeof window !== 'undefined') {
  // Delivers a fix to every waiting client, or only to the one started last.
  (window as unknown as { __QUORVEL_DELIVER_FIX__?: (r?: LocationResult, which?: 'all' | 'last') => void }).__QUORVEL_DELIVER_FIX__ = (r, which = 'all') => {
    const clients = [...manualClients];
    (which === 'last' ? clients.slice(-1) : clients).forEach((c) => c.deliver(r));
  };
}

/** A fixed position in Xi'an, in the form the platform's service would give it. */
export class StandinClient extends BaseClient {
  private timer: ReturnType<typeof setTimeout> | undefined;

  startLocation(): void {
    if (this.destroyed) return;
    this.running = true;
    const ctl = standinControl();
    if (ctl.result === null) return;
    if (ctl.manual) {
      manualClients.add(this);
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.deliver(), ctl.delayMs ?? 300);
  }

  deliver(override?: LocationResult): void {
    const fix = override ?? standinControl().result ?? STANDIN_FIX;
    this.emit(isIOS() ? textForm(fix) : fix);
  }

  stopLocation(): void {
    this.running = false;
    clearTimeout(this.timer);
    manualClients.delete(this);
  }
}

// iOS's service writes coordinates as texts.
function textForm(fix: LocationResult): LocationResult {
  const out = { ...fix };
  for (const k of ['latitude', 'longitude']) if (typeof out[k] === 'number') out[k] = String(out[k]);
  return out;
}

interface AMapGeolocation {
  getCurrentPosition(cb: (status: string, result: Record<string, unknown>) => void): void;
}
interface AMapNamespace {
  Geolocation: new (opts: Record<string, unknown>) => AMapGeolocation;
}

let amapPromise: Promise<AMapNamespace> | undefined;

function loadAMap(): Promise<AMapNamespace> {
  amapPromise ??= (async () => {
    if (!config.amapWebKey) throw new Error('no AMap web key set (VITE_AMAP_WEB_KEY)');
    if (config.amapWebSecurity) {
      (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { securityJsCode: config.amapWebSecurity };
    }
    const { default: AMapLoader } = await import('@amap/amap-jsapi-loader');
    return (await AMapLoader.load({ key: config.amapWebKey, version: '2.0', plugins: ['AMap.Geolocation'] })) as AMapNamespace;
  })();
  amapPromise.catch(() => { amapPromise = undefined; });
  return amapPromise;
}

/** The AMap JS API's geolocation: one fix per start, or one per interval when not single-fix. */
export class AMapClient extends BaseClient {
  private timer: ReturnType<typeof setInterval> | undefined;
  private run = 0;

  startLocation(): void {
    if (this.destroyed) return;
    this.running = true;
    const run = ++this.run;
    void loadAMap().then((AMap) => {
      if (run !== this.run || !this.running) return;
      const geo = new AMap.Geolocation({
        enableHighAccuracy: this.option.locationMode === 'hightAccuracy',
        timeout: 10000,
        needAddress: this.option.needAddress,
        extensions: this.option.needAddress ? 'all' : 'base',
      });
      const once = () => geo.getCurrentPosition((status, r) => {
        if (run !== this.run) return;
        if (status !== 'complete') {
          debugLog('[location] no fix:', r?.message ?? status);
          return;
        }
        this.emit(fromAMap(r));
      });
      once();
      if (!this.option.onceLocation) this.timer = setInterval(once, this.option.locationInterval);
    }, (e: unknown) => debugLog('[location] AMap unavailable:', (e as Error).message));
  }

  stopLocation(): void {
    this.running = false;
    this.run += 1;
    clearInterval(this.timer);
  }
}

/** A fix in the platform's form from the JS API's geolocation answer. */
export function fromAMap(r: Record<string, unknown>): LocationResult {
  const pos = r.position as { lat?: number; lng?: number; getLat?: () => number; getLng?: () => number } | undefined;
  const addr = (r.addressComponent ?? {}) as Record<string, unknown>;
  // Municipalities give their name as the province and leave "city" empty.
  const city = typeof addr.city === 'string' && addr.city !== '' ? addr.city : addr.province;
  const out: LocationResult = {
    latitude: pos?.getLat?.() ?? pos?.lat,
    longitude: pos?.getLng?.() ?? pos?.lng,
    accuracy: r.accuracy,
    address: r.formattedAddress,
  };
  if (typeof city === 'string' && city !== '') out.city = city;
  for (const k of ['district', 'street'] as const) {
    if (typeof addr[k] === 'string' && addr[k] !== '') out[k] = addr[k];
  }
  return out;
}

/** A new client for one page: the stand-in when the settings choose it. */
export function createLocationClient(): LocationClient {
  return config.location === 'standin' ? new StandinClient() : new AMapClient();
}
