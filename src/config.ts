// The app's settings, read from Vite env (VITE_*). Defaults live in .env;
// .env.development and .env.e2e point at the local development API.
const env = import.meta.env;

function text(name: string, fallback = ''): string {
  const v = env[name] as string | undefined;
  return v === undefined ? fallback : String(v);
}

function flag(name: string): boolean {
  return text(name).toLowerCase() === 'true';
}

export type StandinChoice = 'real' | 'standin';

function choice(name: string): StandinChoice {
  return text(name) === 'standin' ? 'standin' : 'real';
}

export const config = {
  baseUrl: text('VITE_BASE_URL', '/appServer/1.0/'),
  debugUrl: text('VITE_DEBUG_URL', '/1.0/'),
  isDebug: flag('VITE_IS_DEBUG'),
  /** A development build (`npm start`, the e2e build): the debug log writes its plain lines. */
  devBuild: flag('VITE_DEV_BUILD'),
  uploadBaseUrl: text('VITE_UPLOAD_BASE_URL', '/appServer'),
  schoolId: text('VITE_SCHOOL_ID'),
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
  amapIosKey: text('VITE_AMAP_IOS_KEY'),
  amapWebKey: text('VITE_AMAP_WEB_KEY'),
  amapWebSecurity: text('VITE_AMAP_WEB_SECURITY'),
  appStoreId: text('VITE_APPSTORE_ID'),
  appStoreLookupUrl: text('VITE_APPSTORE_LOOKUP_URL', 'https://itunes.apple.com'),
  /** The installed app's version and name in a browser (a phone reports its own). */
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  appName: text('VITE_APP_NAME', 'Quorvel'),
  defaultAvatar: text('VITE_DEFAULT_AVATAR'),
  /** The customer-service phone number the service page shows. */
  servicePhone: text('VITE_SERVICE_PHONE'),
  /** The picture of the sample rows in the favourites, reviews and withdrawal lists. */
  samplePicUrl: text('VITE_SAMPLE_PIC'),
  location: choice('VITE_LOCATION'),
  alipay: choice('VITE_ALIPAY'),
  installer: choice('VITE_INSTALLER'),
  /**
   * Local runs only: an origin ("self" = the app's own, where the development API sits)
   * from which installers may be downloaded without https. Honoured only with the
   * installer stand-in on.
   */
  installerDevOrigin: text('VITE_INSTALLER_DEV_ORIGIN'),
  /** "android" or "ios" forces the platform (tests); empty asks Capacitor. */
  forcedPlatform: text('VITE_PLATFORM'),
  e2e: flag('VITE_E2E'),
} as const;
