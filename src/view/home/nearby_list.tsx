import { useEffect, useState, type ReactNode } from 'react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import type { ClassTypeRecord, SchoolRecord } from '../../model/discovery';
import { recList, textForm, textValue } from '../../model/record';
import {
  cityOf, createLocationClient, DEFAULT_POSITION, locationOption, positionOf, requestAccuracyAuthorization,
  storePosition, type LocationResult, type Position,
} from '../../platform/location';
import { isIOS } from '../../platform/platform';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { usePagedListView, usePartLoad, type PagedListController } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { NearbySchoolRow } from './school_row';
import { openSchoolSearch } from './school_search';
import './nearby_list.css';

// The nearby list shared by the home tab and the school list page: schools around
// the device's position, ten to a page, filtered by class type and distance, with
// the page's own location client.

export interface DropItem<V> {
  label: string;
  value: V;
}

/** The distance drop-down's items ("km" values). */
export function distanceItemList(): DropItem<number>[] {
  return [
    { label: '全部距离', value: 100 },
    { label: '1KM以内', value: 1 },
    { label: '1~3KM', value: 3 },
    { label: '3~5KM', value: 5 },
  ];
}

/** The type drop-down's items from the "1065" records: every type first. */
export function typeItemList(records: ClassTypeRecord[]): DropItem<string>[] {
  return [{ label: '全部课程', value: '' }, ...records.map((r) => ({ label: textValue(r, 'cl_name') ?? '', value: textForm(r.dd_id) }))];
}

/** One page of "1011"; null when it failed or its data was no list (nothing changes then). */
export async function getSchoolList(initState: boolean, type: string | null, km: number, pageIndex: number, pos: Position): Promise<SchoolRecord[] | null> {
  const data = await sendForData({
    procCode: Urls.getSchoolList,
    pageIndex,
    pageSize: 10,
    lng: pos.longitude,
    lat: pos.latitude,
    schoolName: '',
    schoolType: type,
    km,
  }, { initState });
  if (data === undefined) return null;
  const rows = recList(data);
  if (!rows) LoadingOverlay.error('学校数据有误');
  return rows;
}

export interface NearbySchools {
  schools: PagedListController<SchoolRecord>;
  chosenType: string | null;
  chosenDistance: number;
  /** The type drop-down's items; none until "1065" answers, and none for good when it failed. */
  typeItems: DropItem<string>[];
  location: LocationResult | null;
  position: Position;
  chooseType(v: string): void;
  chooseDistance(v: number): void;
}

/**
 * The nearby list's state. The first page asks for every type within 1000 km at
 * the default position; pulls, drop-down changes and a location fix ask with the
 * chosen type and distance. `storeFix`: write the fix to the user store (home tab).
 */
export function useNearbySchools({ storeFix }: { storeFix: boolean }): NearbySchools {
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [chosenDistance, setChosenDistance] = useState(100);
  const [position, setPosition] = useState<Position>(DEFAULT_POSITION);
  const [location, setLocation] = useState<LocationResult | null>(null);

  const schools = usePagedListView<SchoolRecord>((pageIndex, { cause }) => {
    const start = cause === 'start';
    return getSchoolList(start, start ? '' : chosenType, start ? 1000 : chosenDistance, pageIndex, position);
  });

  const { reload } = schools;

  useEffect(() => {
    const client = createLocationClient();
    client.setLocationOption(locationOption());
    client.startLocation();
    if (isIOS()) void requestAccuracyAuthorization(client);
    const cancel = client.onLocationChanged((result) => {
      setLocation(result);
      const pos = positionOf(result);
      if (!pos) return; // the city label follows; the position stays a number
      if (storeFix) void storePosition(result);
      setPosition(pos);
      void reload('reload');
    });
    return () => {
      client.stopLocation();
      cancel();
      client.destroy();
    };
  }, [storeFix, reload]);

  const types = usePartLoad<DropItem<string>[]>(async () => {
    const data = await sendForData({ procCode: '1065' }, { initState: true });
    if (data === undefined) return null;
    const rows = recList(data);
    if (!rows) {
      LoadingOverlay.error('课程类型数据有误');
      return null;
    }
    return typeItemList(rows);
  });
  const typeItems = types.value ?? [];

  return {
    schools,
    chosenType,
    chosenDistance,
    typeItems,
    location,
    position,
    chooseType(v) {
      setChosenType(v);
      void schools.reload();
    },
    chooseDistance(v) {
      setChosenDistance(v);
      void schools.reload();
    },
  };
}

// One row builder per layout for every render: the list keeps its drawn rows while it stays the same.
const homeRow = (school: SchoolRecord) => <NearbySchoolRow school={school} layout="home" />;
const listRow = (school: SchoolRecord) => <NearbySchoolRow school={school} layout="list" />;

/** The nearby schools under `headerViews`. Pulls ask for the schools alone; a pull-down returns at once. */
export function NearbySchoolList({ nearby, layout, headerViews }: {
  nearby: NearbySchools;
  layout: 'home' | 'list';
  headerViews?: ReactNode[];
}) {
  const { schools } = nearby;
  return (
    <RefreshViewList
      className="q-nearby-list"
      items={schools.items}
      headerViews={headerViews}
      itemSize={70}
      renderItem={layout === 'home' ? homeRow : listRow}
      onRefresh={() => { void schools.refresh(); }}
      onLoad={schools.loadMore}
    />
  );
}

const HINT = '__hint__';

/** The filter row: the type drop-down, "|", the distance drop-down. */
export function NearbyFilterRow({ nearby }: { nearby: NearbySchools }) {
  const { typeItems, chosenType, chosenDistance } = nearby;
  const distances = distanceItemList();
  const typeShown = chosenType !== null && typeItems.some((i) => i.value === chosenType);
  return (
    <div className="q-nearby-filters">
      <select
        className="q-nearby-select"
        aria-label="选择课程"
        data-testid="type-filter"
        disabled={typeItems.length === 0}
        value={typeShown ? chosenType : HINT}
        onChange={(e) => nearby.chooseType(e.target.value)}
      >
        <option value={HINT} disabled hidden>选择课程</option>
        {/* Keyed by place too: the server may list one type id twice. */}
        {typeItems.map((i, at) => <option key={`t${at}_${i.value}`} value={i.value}>{i.label}</option>)}
      </select>
      <span className="q-nearby-bar">|</span>
      <select
        className="q-nearby-select"
        aria-label="选择距离"
        data-testid="distance-filter"
        value={String(chosenDistance)}
        onChange={(e) => nearby.chooseDistance(Number(e.target.value))}
      >
        {distances.map((i) => <option key={i.value} value={String(i.value)}>{i.label}</option>)}
      </select>
    </div>
  );
}

/** The search pill and the city label. */
export function NearbyTitleBar({ city, belowAppBar = false }: { city: string; belowAppBar?: boolean }) {
  return (
    <div className={`q-nearby-title ${belowAppBar ? 'q-nearby-title-below' : ''}`}>
      <button type="button" className="q-nearby-pill q-hit" data-testid="search-pill" onClick={() => void openSchoolSearch()}>
        <img src="assets/images/icon_search.png" width={13} height={11} alt="" />
        <span>搜索您需要的内容</span>
      </button>
      <div className="q-nearby-city" data-testid="city-label">
        <img src="assets/images/icon_loc.png" width={11} height={13} alt="" />
        <span>{city}</span>
      </div>
    </div>
  );
}

/** The city label's text: the fix's city, "西安市" without one, `before` until the first fix. */
export function cityLabel(location: LocationResult | null, before: string): string {
  if (!location) return before;
  return cityOf(location) ?? '西安市';
}
