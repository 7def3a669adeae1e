import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';
import { MANAGED_SCHOOL_ID, classesOf } from './manage_data.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });

async function post(body: Row, cookie?: string): Promise<Row> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: cookie ? { cookie } : {} });
  if (body.procCode === '1000') return { cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  return (await res.json()) as Row;
}

const signIn = async (username: string, password: string) => String((await post({ procCode: '1000', username, password })).cookie);

describe('school management procedures', () => {
  it('"1054" lists the categories and "1055" the types of one, none for a category without types', async () => {
    const cats = (await post({ procCode: '1054' })).data as Row[];
    expect(cats.map((c) => c.cl_name)).toEqual(['语言', '艺术', '科学', '体育']);
    expect(Object.keys(cats[0]).sort()).toEqual(['cl_name', 'cl_super_type', 'dd_id']);
    const types = (await post({ procCode: '1055', ddId: cats[1].dd_id })).data as Row[];
    expect(types.map((t) => t.cl_name)).toEqual(['创意美术', '少儿钢琴', '中国舞']);
    expect((await post({ procCode: '1055', ddId: cats[3].dd_id })).data).toEqual([]);
    expect((await post({ procCode: '1055', ddId: '0' })).data).toEqual([]);
  });

  it('"1033" answers the school\'s administrator and the class\'s teacher, no one else', async () => {
    const admin = await signIn('admin', 'admin123');
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID)[0];
    const env = await post({ procCode: '1033', classId: cls.class_id }, admin);
    expect(env.code).toBe(200);
    const d = env.data as Row;
    expect(d).toMatchObject({ classHour: cls.class_hour, scheduleCount: 2, scheduleCountHour: '2' });
    expect((d.scheduleList as Row[]).map((l) => l.class_id)).toEqual([cls.class_id, cls.class_id]);

    const noHours = classesOf(dev.state, MANAGED_SCHOOL_ID).find((c) => !('class_hour' in c))!;
    expect((await post({ procCode: '1033', classId: noHours.class_id }, admin)).data).not.toHaveProperty('classHour');

    const teacher = await signIn('teacher', 'teacher123');
    expect((await post({ procCode: '1033', classId: cls.class_id }, teacher)).code).toBe(1);
    expect((await post({ procCode: '1033', classId: cls.class_id })).code).toBe(1);
    const elsewhere = classesOf(dev.state, 'sch001')[0];
    expect((await post({ procCode: '1033', classId: elsewhere.class_id }, admin)).code).toBe(1);
    // A class's own teacher reads it.
    elsewhere.teacher_id = 'u2001';
    expect((await post({ procCode: '1033', classId: elsewhere.class_id }, teacher)).code).toBe(200);
    elsewhere.teacher_id = '';
  });
});
