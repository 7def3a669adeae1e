// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AMapView, StandinMapView, newMarkerId, standinPoint, type CameraPosition, type MapMarker } from './map_view';

// A small fake of the JS API parts the view calls.
const made = vi.hoisted(() => ({
  maps: [] as Array<{ el: HTMLElement; opts: Record<string, unknown>; added: unknown[]; controls: unknown[]; destroyed: boolean }>,
  markers: [] as Array<{ opts: Record<string, unknown>; handlers: Record<string, () => void> }>,
  infos: [] as Array<{ opts: Record<string, unknown>; opened: number }>,
  fail: false,
}));

// Vitest lifts this call above the imports, so the factory can use `made` only because
// `vi.hoisted` is lifted too. The view's dynamic import of the loader gets these classes as well.
vi.mock('@amap/amap-jsapi-loader', () => {
  class Map {
    added: unknown[] = [];
    controls: unknown[] = [];
    destroyed = false;
    el: HTMLElement;
    opts: Record<string, unknown>;
    /**
     * The instance itself is recorded, not a copy, so later calls to add, addControl and destroy
     * show up in `made.maps`.
     */
    constructor(el: HTMLElement, opts: Record<string, unknown>) { this.el = el; this.opts = opts; made.maps.push(this); }
    add(o: unknown) { this.added.push(o); }
    addControl(c: unknown) { this.controls.push(c); }
    destroy() { this.destroyed = true; }
  }
  class Marker {
    handlers: Record<string, () => void> = {};
    opts: Record<string, unknown>;
    constructor(opts: Record<string, unknown>) { this.opts = opts; made.markers.push(this); }
    /**
     * Keeps the last handler per event name, which lets a test fire a click by calling
     * `handlers.click()`.
     */
    on(ev: string, fn: () => void) { this.handlers[ev] = fn; }
    getPosition() { return this.opts.position; }
  }
  class InfoWindow {
    opened = 0;
    opts: Record<string, unknown>;
    constructor(opts: Record<string, unknown>) { this.opts = opts; made.infos.push(this); }
    open() { this.opened += 1; }
  }
  class Scale {}
  class Pixel { x: number; y: number; constructor(x: number, y: number) { this.x = x; this.y = y; } }
  // `made.fail` is read at each call, so a test must set it before it renders.
  const load = vi.fn(async () => {
    if (made.fail) throw new Error('no network');
    return { Map, Marker, InfoWindow, Scale, Pixel };
  });
  // The view takes `load` from the named exports first and falls back to `default`; both shapes
  // are offered.
  return { load, default: { load } };
});

const camera: CameraPosition = { lat: 34.3, lng: 109.0, zoom: 12, bearing: 0, tilt: 0 };
/**
 * One marker per icon, so both branches of the view's marker setup run; the second sits exactly on
 * the camera target.
 */
const markers: MapMarker[] = [
  { id: newMarkerId(), lat: 34.31, lng: 109.02, title: '<b>岚屿教育</b>', icon: 'default' },
  { id: newMarkerId(), lat: 34.3, lng: 109.0, title: '自己', icon: 'red' },
];

// `made` outlives each test: without the reset, `made.maps[0]` could be an earlier test's map and
// a set `fail` would carry over.
afterEach(() => {
  cleanup();
  made.maps.length = 0;
  made.markers.length = 0;
  made.infos.length = 0;
  made.fail = false;
});

describe('AMapView', () => {
  it('makes the map at the camera with every marker and a text info window each', async () => {
    const { unmount } = render(<AMapView markers={markers} initialCamera={camera} />);
    // Markers appear only after the awaited import and load. The loop that makes them has no
    // await, so once both exist the map, controls and info windows are complete too.
    await waitFor(() => expect(made.markers).toHaveLength(2));
    const map = made.maps[0];
    // Longitude comes first in `center`, the reverse of the camera's field order.
    expect(map.opts).toMatchObject({ center: [109.0, 34.3], zoom: 12, rotation: 0, pitch: 0, showBuildingBlock: true, showLabel: true, isHotspot: true, rotateEnable: true, pitchEnable: true, dragEnable: true, zoomEnable: true });
    expect(map.controls).toHaveLength(1);
    expect(map.added).toHaveLength(2);
    expect(made.markers[0].opts.position).toEqual([109.02, 34.31]);
    expect(made.markers[0].opts.content).toBeUndefined();
    expect((made.markers[1].opts.content as HTMLElement).className).toContain('q-map-pin-red');
    // A title with markup stays text.
    const content = made.infos[0].opts.content as HTMLElement;
    expect(content.textContent).toBe('<b>岚屿教育</b>');
    expect(content.querySelector('b')).toBeNull();
    made.markers[0].handlers.click();
    expect(made.infos[0].opened).toBe(1);
    unmount();
    expect(map.destroyed).toBe(true);
  });

  it('says so when the map cannot load', async () => {
    made.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AMapView markers={markers} initialCamera={camera} />);
    // The rejected load reaches state after the first render, so the text has to be awaited.
    expect(await screen.findByText('地图加载失败')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('StandinMapView', () => {
  it('draws each marker with its title and icon', () => {
    render(<StandinMapView markers={markers} initialCamera={camera} />);
    const drawn = screen.getAllByTestId('map-marker');
    // The pin span is empty, so a button's text is just its title.
    expect(drawn.map((d) => d.textContent)).toEqual(['<b>岚屿教育</b>', '自己']);
    expect(drawn.map((d) => d.dataset.icon)).toEqual(['default', 'red']);
  });

  it('places the camera target at the centre, north up and east right, inside the box', () => {
    expect(standinPoint({ lat: 34.3, lng: 109.0 }, camera, 400, 600)).toEqual({ x: 200, y: 300 });
    // At zoom 12 a degree is 256 * 4096 / 360, about 2912.7 pixels, so 0.01 degrees moves the
    // point about 29: roughly x 229, y 271.
    const ne = standinPoint({ lat: 34.31, lng: 109.01 }, camera, 400, 600);
    expect(ne.x).toBeGreaterThan(200);
    expect(ne.y).toBeLessThan(300);
    // Far off to the north-east, x stops at 400 - 12 = 388 and y at the top limit of 40.
    expect(standinPoint({ lat: 40, lng: 120 }, camera, 400, 600)).toEqual({ x: 388, y: 40 });
  });
});
