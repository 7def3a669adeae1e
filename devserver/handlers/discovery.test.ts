/*
 * Calls the discovery handlers as plain functions, with no server or HTTP between, on a state
 * seeded anew for each test. The expected numbers follow from the seed: thirty schools at fixed
 * offsets from the default position and 48 topics, half of them given to the first school
 * outright. A change to the seed lists or to the arithmetic that spreads the topics will therefore
 * show up here.
 */
import { describe, expect, it } from 'vitest';
import { DevState, type Row } from '../state.ts';
import type { HandlerContext } from './types.ts';
import { discoveryHandlers, discoveryRoutes, drawPicture, metresBetween, seedDiscovery } from './discovery.ts';

function setup() {
  const state = new DevState();
  // The user must be there before seeding, because seedDiscovery looks up u1001 to make this user
  // the author of some topics.
  state.table('users').push({ user_id: 'u1001', user_nickname: '李小雨', user_head_pic: '' });
  seedDiscovery(state);
  // The discovery handlers read nothing but state from the context, so this partial object is
  // enough for them.
  const ctx = { state, userId: undefined } as unknown as HandlerContext;
  const call = (req: Row) => discoveryHandlers[String(req.procCode)](req, ctx) as { code: number; data: Row[] };
  return { state, call };
}

/**
 * The position is the seed's default one, and 1000 km takes in every seeded school, so a test
 * narrows only the field it is about.
 */
const nearby = (extra: Row = {}): Row => ({
  procCode: '1011', pageIndex: 1, pageSize: 10, lng: 109.01912, lat: 34.316012, schoolName: '', schoolType: '', km: 1000, ...extra,
});

describe('discovery procedures', () => {
  it('schools come nearest first with distances in metres as decimal text, ten to a page', () => {
    const { call } = setup();
    const pages = [1, 2, 3, 4].map((p) => call(nearby({ pageIndex: p })).data);
    // Thirty schools fill three pages; a page past the end is an empty list, not a failure.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const d = pages.flat().map((s) => Number(s.distance));
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(pages[0][0].school_id).toBe('sch001');
    expect(pages[0][0].distance).toMatch(/^\d+\.\d{2}$/);
    // The first school lies 40 m north and 60 m west, about 72 m away.
    expect(d[0]).toBeLessThan(100);
  });

  it('filters by distance, type and a part of the name', () => {
    const { call } = setup();
    const within1 = call(nearby({ km: 1 })).data;
    expect(within1.length).toBeGreaterThan(0);
    expect(within1.every((s) => Number(s.distance) <= 1000)).toBe(true);
    const dance = call(nearby({ schoolType: 'cat4' })).data;
    expect(dance.length).toBeGreaterThan(0);
    expect(dance.every((s) => String(s.school_types).split(',').includes('cat4'))).toBe(true);
    // A null type counts as no filter, just like an empty one.
    expect(call(nearby({ schoolType: null })).data).toHaveLength(10);
    // The order is by distance: the first is about 640 m away, the second about 6.5 km.
    expect(call(nearby({ schoolName: '编程', pageSize: 100 })).data.map((s) => s.school_name)).toEqual(['小码农编程学堂', '未来之星编程营']);
  });

  it('distances follow the position asked from', () => {
    const { call } = setup();
    const far = call(nearby({ lat: 34.2652, lng: 108.9536 })).data;
    expect(far[0].school_id).not.toBe('sch001');
    // One degree along a meridian is the radius times pi / 180, or 111195 m when rounded.
    expect(Math.round(metresBetween(34, 109, 35, 109))).toBe(111195);
  });

  it('refuses a request without a usable page or position', () => {
    const { call } = setup();
    expect(call(nearby({ pageIndex: 0 })).code).toBe(1);
    expect(call(nearby({ lat: 'north' })).code).toBe(1);
    expect(call(nearby({ km: -1 })).code).toBe(1);
  });

  it('banners, three top schools without distance, class types', () => {
    const { call } = setup();
    expect(call({ procCode: '1004' }).data.every((b) => typeof b.ad_pic === 'string')).toBe(true);
    const top = call({ procCode: '1005', pageIndex: 1, pageSize: 3 }).data;
    expect(top).toHaveLength(3);
    expect(top.some((s) => 'distance' in s)).toBe(false);
    // Only the discovery area is seeded here, so the categories table is empty and the built-in
    // list answers.
    expect(call({ procCode: '1065' }).data[0]).toMatchObject({ dd_id: 'cat1', cl_name: '英语' });
  });

  it('serves 1000 generated schools when the benchmark asks for them', () => {
    const { state, call } = setup();
    state.settings.manySchools = true;
    // The setting true stands for 1000 schools, so page 100 is the last full one.
    expect(call(nearby({ pageIndex: 100 })).data).toHaveLength(10);
    expect(call(nearby({ pageIndex: 101 })).data).toHaveLength(0);
  });

  it('topics of the feed by category, of a school, or of a teacher, newest first', () => {
    const { call } = setup();
    const base = { procCode: '1016', schoolId: '', classId: '', teacherId: '', pageIndex: 1, pageSize: 10 };
    const feed = call(base).data;
    expect(feed).toHaveLength(10);
    const times = feed.map((t) => Number(t.create_time));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(call({ ...base, parentDdId: 'cat1', pageSize: 100 }).data.every((t) => t.parent_dd_id === 'cat1')).toBe(true);
    // The first school has 25 topics: numbers 0 to 23 of the seeding loop, and number 30, where
    // the spread comes round to it again. Its third page therefore holds five.
    expect(call({ ...base, schoolId: 'sch001', pageIndex: 3 }).data).toHaveLength(5);
    const byTeacher = call({ ...base, teacherId: 'u2001', pageSize: 100 }).data;
    expect(byTeacher.length).toBeGreaterThan(0);
    expect(byTeacher.every((t) => t.teacher_id === 'u2001')).toBe(true);
  });

  it('draws the seeded pictures as PNGs and answers nothing else', () => {
    const route = discoveryRoutes[0];
    expect(route.match('/appServer/devpic/school/sch001-1.png')).toBe(true);
    // Dots and slashes are not allowed in a picture name, so a path that climbs out of the folder
    // does not match.
    expect(route.match('/appServer/devpic/school/../../etc.png')).toBe(false);
    expect(route.match('/appServer/devpic/avatar/c1.svg')).toBe(true);
    expect(route.match('/appServer/devpic/teacher/x.png')).toBe(false);
    const png = drawPicture('school', 'sch001-1');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A PNG keeps its width as a big-endian 32-bit number at byte 16, and a school picture is 160
    // wide.
    expect(png.readUInt32BE(16)).toBe(160);
  });
});
