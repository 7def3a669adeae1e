/*
 * Shows a map with a given place and the device's position, redrawn at each usable location fix.
 * An effect opens a location client when the page mounts, and its listener adds a marker to a
 * collection kept in a ref. It then copies the collection into state, which is what the map is
 * drawn from. Until the first usable fix that state is null and only the title bar and an empty
 * page show.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createLocationClient, locationOption, positionOf, requestAccuracyAuthorization } from '../platform/location';
import { MapView, newMarkerId, type CameraPosition, type MapMarker } from '../platform/map_view';
import { isIOS } from '../platform/platform';
import { UiUtils } from '../utils/ui_utils';
import { debugLog, personalLog } from '../platform/debug_log';
import './marker_add_with_map.css';

export interface MarkerAddWithMapPageProps {
  title?: string;
  lat?: number;
  lng?: number;
}

interface ShownMap {
  /**
   * Used as the React key of the map view, so a new number means a new view.
   */
  key: number;
  markers: MapMarker[];
  camera: CameraPosition;
}

/** A place on the map beside the device's own position; the map shows once the device is located. */
export function MarkerAddWithMapPage(props: MarkerAddWithMapPageProps) {
  const { title, lat, lng } = props;
  // Keeps insertion order, so the place comes first and the fixes follow. Nothing is removed while
  // the page is open.
  const markers = useRef(new Map<string, MapMarker>());
  const placeId = useRef<string | null>(null);
  const [shown, setShown] = useState<ShownMap | null>(null);

  // The place's marker; without coordinates there is only the device to show.
  if (placeId.current === null && typeof lat === 'number' && typeof lng === 'number') {
    const id = newMarkerId();
    // Remembering the id makes this happen once; later renders do not add the place again or move
    // it.
    placeId.current = id;
    markers.current.set(id, { id, lat, lng, title: title ?? '', icon: 'default' });
  }

  useEffect(() => {
    const client = createLocationClient();
    if (isIOS()) void requestAccuracyAuthorization(client);
    let views = 0;
    const off = client.onLocationChanged((result) => {
      debugLog('marker add------------------------');
      personalLog(result);
      debugLog('marker add------------------------');
      const pos = positionOf(result);
      // A result without a usable position, such as an error, leaves the map as it was.
      if (!pos) return;
      // A fresh id per fix keeps the earlier ones: after two fixes the map holds three markers.
      const id = newMarkerId();
      markers.current.set(id, { id, lat: pos.latitude, lng: pos.longitude, title: '自己', icon: 'red' });
      views += 1;
      // The changed key makes React replace the map view, so the new initialCamera takes effect.
      setShown({
        key: views,
        markers: [...markers.current.values()],
        camera: { lat: pos.latitude, lng: pos.longitude, zoom: 12, bearing: 0, tilt: 0 },
      });
    });
    // The listener and the options are in place before the start, so the first fix cannot be
    // missed.
    client.setLocationOption(locationOption());
    client.startLocation();
    // Unsubscribes before destroying the client.
    return () => {
      off();
      client.destroy();
    };
  }, []);

  return (
    <>
      {UiUtils.getAppBar(title ?? '')}
      <IonContent className="mm-page" scrollY={false}>
        {shown && <MapView key={shown.key} markers={shown.markers} initialCamera={shown.camera} />}
      </IonContent>
    </>
  );
}
