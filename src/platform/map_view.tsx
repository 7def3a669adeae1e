import { useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { debugLog } from './debug_log';
import './map_view.css';

// The map view: the AMap JS API map in the WebView, or (local runs and tests, the
// same setting as the location stand-in) a plain drawing of the markers.

export type MarkerIcon = 'default' | 'red';

export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  /** The info window's title. */
  title: string;
  icon: MarkerIcon;
}

export interface CameraPosition {
  lat: number;
  lng: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapViewProps {
  markers: readonly MapMarker[];
  /** Where the camera starts; later changes are not followed (a new view is made instead). */
  initialCamera: CameraPosition;
}

let markerSeq = 0;
/** A fresh marker id, so a new marker never replaces an earlier one. */
export function newMarkerId(): string {
  markerSeq += 1;
  return `marker_${markerSeq}`;
}

export function MapView(props: MapViewProps) {
  return config.location === 'standin' ? <StandinMapView {...props} /> : <AMapView {...props} />;
}

// ---- the AMap JS API map ----

// The few parts of the JS API we call (it ships without types).
interface AMapLike {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => AMapMap;
  Marker: new (opts: Record<string, unknown>) => AMapOverlay;
  InfoWindow: new (opts: Record<string, unknown>) => { open(map: AMapMap, pos: unknown): void };
  Scale: new () => unknown;
  Pixel: new (x: number, y: number) => unknown;
}
interface AMapMap {
  add(o: unknown): void;
  addControl(c: unknown): void;
  destroy(): void;
}
interface AMapOverlay {
  on(event: string, fn: () => void): void;
  getPosition(): unknown;
}

/** The map's options: normal map, buildings and labels on, every gesture on, no compass or traffic. */
export function amapOptions(camera: CameraPosition): Record<string, unknown> {
  return {
    viewMode: '3D',
    center: [camera.lng, camera.lat],
    zoom: camera.zoom,
    rotation: camera.bearing,
    pitch: camera.tilt,
    showBuildingBlock: true,
    showLabel: true,
    isHotspot: true,
    dragEnable: true,
    zoomEnable: true,
    touchZoom: true,
    doubleClickZoom: true,
    rotateEnable: true,
    pitchEnable: true,
  };
}

function textElement(className: string, text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  // Titles come from the server: set as text, never as markup.
  el.textContent = text;
  return el;
}

export function AMapView({ markers, initialCamera }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The view is made once from what it was given first.
  const first = useRef({ markers, initialCamera });

  useEffect(() => {
    let map: AMapMap | undefined;
    let gone = false;
    (async () => {
      if (config.amapWebSecurity) {
        (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { securityJsCode: config.amapWebSecurity };
      }
      const mod = await import('@amap/amap-jsapi-loader');
      // A UMD bundle: its functions may come as named exports or under "default".
      const load = mod.load ?? (mod as unknown as { default: typeof mod }).default.load;
      const AMap = (await load({ key: config.amapWebKey, version: '2.0', plugins: ['AMap.Scale'] })) as AMapLike;
      if (gone || !box.current) return;
      const { markers: ms, initialCamera: cam } = first.current;
      map = new AMap.Map(box.current, amapOptions(cam));
      map.addControl(new AMap.Scale());
      for (const m of ms) {
        const opts: Record<string, unknown> = { position: [m.lng, m.lat], title: m.title };
        if (m.icon === 'red') {
          opts.content = textElement('q-map-pin q-map-pin-red', '');
          opts.offset = new AMap.Pixel(-10, -28);
        }
        const marker = new AMap.Marker(opts);
        const info = new AMap.InfoWindow({ content: textElement('q-map-info', m.title), offset: new AMap.Pixel(0, -30) });
        marker.on('click', () => info.open(map as AMapMap, marker.getPosition()));
        map.add(marker);
      }
    })().catch((e: unknown) => {
      debugLog('[map] AMap failed to load:', e instanceof Error ? e.message : String(e));
      if (!gone) setFailed(true);
    });
    return () => {
      gone = true;
      map?.destroy();
    };
  }, []);

  return (
    <div className="q-map" data-testid="map-view" data-kind="amap">
      <div ref={box} className="q-map-canvas" />
      {failed && <div className="q-map-failed">地图加载失败</div>}
    </div>
  );
}

// ---- the stand-in ----

/** Pixels per degree at `zoom` (the web map's 256-pixel tiles). */
function pixelsPerDegree(zoom: number): number {
  return (256 * 2 ** zoom) / 360;
}

/** Where a marker sits in a box of `w` by `h`, kept inside the box. */
export function standinPoint(m: { lat: number; lng: number }, camera: CameraPosition, w: number, h: number): { x: number; y: number } {
  const k = pixelsPerDegree(camera.zoom);
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const x = w / 2 + (m.lng - camera.lng) * k;
  const y = h / 2 - (m.lat - camera.lat) * k;
  return { x: clamp(x, 12, Math.max(12, w - 12)), y: clamp(y, 40, Math.max(40, h - 12)) };
}

export function StandinMapView({ markers, initialCamera }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 390, h: 700 });
  const [open, setOpen] = useState<string | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0 && el.clientHeight > 0) setSize({ w: el.clientWidth, h: el.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className="q-map q-map-standin"
      data-testid="map-view"
      data-kind="standin"
      data-center={`${initialCamera.lat},${initialCamera.lng}`}
      data-zoom={initialCamera.zoom}
    >
      {markers.map((m) => {
        const p = standinPoint(m, initialCamera, size.w, size.h);
        return (
          <button
            key={m.id}
            type="button"
            className={`q-map-marker q-map-marker-${m.icon}`}
            data-testid="map-marker"
            data-icon={m.icon}
            data-lat={m.lat}
            data-lng={m.lng}
            style={{ left: p.x, top: p.y }}
            onClick={() => setOpen(open === m.id ? null : m.id)}
          >
            <span className="q-map-pin" aria-hidden="true" />
            <span className={`q-map-title${open === m.id ? ' q-map-title-open' : ''}`}>{m.title}</span>
          </button>
        );
      })}
    </div>
  );
}
