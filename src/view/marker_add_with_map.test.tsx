// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationResult } from '../platform/location';
import type { MapViewProps } from '../platform/map_view';
import { MarkerAddWithMapPage } from './marker_add_with_map';

const calls = vi.hoisted(() => ({ log: [] as string[], listener: null as ((r: Record<string, unknown>) => void) | null, views: [] as Array<{ props: unknown; mounted: boolean }> }));

vi.mock('../platform/location', async (orig) => {
  const { recordingLocationClient } = await import('../test_support/fake_location');
  return { ...(await orig<typeof import('../platform/location')>()), createLocationClient: () => recordingLocationClient(calls) };
});

vi.mock('../platform/map_view', async (orig) => {
  const real = await orig<typeof import('../platform/map_view')>();
  const { useEffect } = await import('react');
  return {
    ...real,
    MapView: (props: MapViewProps) => {
      // One record per mounted view, so a new view can be told from a redraw.
      useEffect(() => {
        const v = { props, mounted: true };
        calls.views.push(v);
        return () => { v.mounted = false; };
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return <div data-testid="map">{props.markers.map((m) => <span key={m.id} data-icon={m.icon}>{m.title}</span>)}</div>;
    },
  };
});

beforeEach(() => {
  calls.log = [];
  calls.listener = null;
  calls.views = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).__QUORVEL_PLATFORM__;
});

const fix = (r: LocationResult) => act(() => { calls.listener?.(r); });
const lastView = () => calls.views.at(-1)!.props as MapViewProps;

describe('MarkerAddWithMapPage', () => {
  it('subscribes, sets the single-fix options and starts; shows only its title until a fix', () => {
    render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    expect(calls.log).toEqual(['subscribe', 'options:true:AMapLocationScene:600000', 'start']);
    expect(screen.getByText('岚屿教育')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('a fix shows the place and "自己", centred on the device at zoom 12', async () => {
    render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    await fix({ latitude: 34.2652, longitude: 108.9536 });
    const v = lastView();
    expect(v.markers.map((m) => [m.title, m.icon, m.lat, m.lng])).toEqual([
      ['岚屿教育', 'default', 34.31, 109.02],
      ['自己', 'red', 34.2652, 108.9536],
    ]);
    expect(v.initialCamera).toEqual({ lat: 34.2652, lng: 108.9536, zoom: 12, bearing: 0, tilt: 0 });
  });

  it('iOS texts are read as numbers; a fix without coordinates changes nothing', async () => {
    render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    await fix({ errorCode: 12, errorInfo: '缺少定位权限' });
    expect(screen.queryByTestId('map')).toBeNull();
    await fix({ latitude: '34.25', longitude: '108.95' });
    expect(lastView().initialCamera).toMatchObject({ lat: 34.25, lng: 108.95 });
  });

  it('each fix makes a new view holding every marker so far', async () => {
    render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    await fix({ latitude: 34.2, longitude: 108.9 });
    await fix({ latitude: 34.3, longitude: 109.0 });
    expect(calls.views).toHaveLength(2);
    expect(calls.views[0].mounted).toBe(false);
    expect(lastView().markers.map((m) => m.title)).toEqual(['岚屿教育', '自己', '自己']);
    expect(new Set(lastView().markers.map((m) => m.id)).size).toBe(3);
  });

  it('closing the page cancels the subscription and destroys the client', () => {
    const { unmount } = render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    unmount();
    expect(calls.log.slice(-2)).toEqual(['unsubscribe', 'destroy']);
  });

  it('asks for the accuracy authorisation first on iOS only', async () => {
    (window as unknown as Record<string, unknown>).__QUORVEL_PLATFORM__ = 'ios';
    render(<MarkerAddWithMapPage title="岚屿教育" lat={34.31} lng={109.02} />);
    await act(async () => { await Promise.resolve(); });
    expect(calls.log[0]).toBe('accuracy');
    expect(console.debug).toHaveBeenCalledWith('模糊定位类型');
  });
});
