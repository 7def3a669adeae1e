import { isAndroid, isNative } from './platform';

/** Whether the location permission is granted; asks for it on Android, true elsewhere. */
export async function checkLocationPermission(): Promise<boolean> {
  if (!isAndroid() || !isNative()) return true;
  const { Geolocation } = await import('@capacitor/geolocation');
  const status = await Geolocation.checkPermissions();
  if (status.location === 'granted') return true;
  const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
  return asked.location === 'granted';
}

/** Makes only the status bar's colour transparent (phones only). */
export async function transparentStatusBar(): Promise<void> {
  if (!isNative()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
