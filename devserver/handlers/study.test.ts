/*
 * Checks the study area in two layers: first the seeded data read straight from the tables through
 * the study helpers, then the procedures that answer from it. The data tests build a separate
 * state for each chosen instant, because the seed is laid out around today and must keep its shape
 * on any date. The procedure tests share one test API, sign in for a cookie, post a request map
 * and compare the answer with the same helpers. Tests that need a particular clock on a live
 * server start their own and close it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import { DevState, type Row } from '../state.ts';
import { devClock } from '../clock.ts';
import { startDevServer } from '../server.ts';
import { seeds } from './index.ts';
import {
  DAY, SEED_STUDENT, SEED_TEACHER, chinaDayStart, chinaWeekday, classesOfTeacher, hasBought, lessonsOfClass,
  signStateOf, signStatesOfLesson, studentsOfClass, studyCalendar,
} from './study_data.ts';

const api = devApiForTests();
const { post, signIn } = api;

/**
 * A cast only, with no check of the code. Tests of a refusal therefore look at the envelope itself
 * instead of going through here.
 */
const list = (env: Row) => env.data as Row[];

// Instants the seed must hold on: every weekday of one week, both sides of a China
// midnight, a year end, a leap day and the last day of a 30-day month.
const INSTANTS: Array<[string, string]> = [
  ['a Sunday', '2027-01-03T10:00:00+08:00'],
  ['a Monday', '2027-01-04T10:00:00+08:00'],
  ['a Tuesday', '2027-01-05T10:00:00+08:00'],
  ['a Wednesday', '2027-01-06T10:00:00+08:00'],
  ['a Thursday', '2027-01-07T10:00:00+08:00'],
  ['a Friday', '2027-01-08T10:00:00+08:00'],
  ['a Saturday', '2027-01-09T10:00:00+08:00'],
  ['a minute before China midnight', '2027-03-06T23:59:00+08:00'],
  ['a minute after China midnight', '2027-03-07T00:01:00+08:00'],
  ['New Year\'s Eve, late', '2028-12-31T23:40:00+08:00'],
  ['New Year\'s Day', '2029-01-01T00:10:00+08:00'],
  ['28 February of a leap year', '2028-02-28T12:00:00+08:00'],
  ['a leap day', '2028-02-29T12:00:00+08:00'],
  ['the last day of a 30-day month', '2027-04-30T12:00:00+08:00'],
  // China midnight is 16:00 UTC the day before.
  ['a Sunday just after China midnight, in UTC', '2026-12-19T16:00:01Z'],
];

/** Every area seeded, as the server does, with its clock at `now`. */
function seededAt(now: number): DevState {
  // The clock goes in before the seeds run, since they place lessons and stamps relative to the
  // state's own now. The state is separate from `api`, so one instant cannot affect another.
  const s = new DevState(devClock(now));
  seeds.forEach((seed) => seed(s));
  return s;
}

describe('study data', () => {
  it.each(INSTANTS)('seeded on %s (%s): the same shape as on any other day', (_name, at) => {
    const now = Date.parse(at);
    const s = seededAt(now);
    const cal = studyCalendar(s);
    expect(cal.todayStart).toBe(chinaDayStart(now));
    // Weekday 0 is Sunday, so the week runs from Sunday to Saturday. The next check pins the start
    // to an exact China midnight. For the last instant, one second past midnight on a Sunday, week
    // start and today's start coincide and the distance below is 1000 ms, although the date in UTC
    // is still Saturday.
    expect(chinaWeekday(cal.weekStart)).toBe(0);
    expect(cal.weekStart).toBe(chinaDayStart(cal.weekStart));
    expect(now - cal.weekStart).toBeGreaterThanOrEqual(0);
    expect(now - cal.weekStart).toBeLessThan(7 * DAY);
    // The one weekday without lessons has to move with the clock; a fixed one would leave today
    // empty on one of the seven weekdays tested.
    expect(cal.freeWeekday).not.toBe(chinaWeekday(now));

    // Every day of the strip's week but the free one has lessons, and so do the days a week on.
    const classes = classesOfTeacher(s, SEED_TEACHER);
    const lessons = classes.flatMap((c) => lessonsOfClass(s, String(c.class_id)));
    // Days since the strip's Sunday: 0 for Sunday, 2 for Tuesday, negative for earlier weeks. Both
    // ends are China midnights, so the division gives a whole number that can be compared with a
    // weekday.
    const dayOf = (l: Row) => (chinaDayStart(Number(l.time)) - cal.weekStart) / DAY;
    const week = new Set(lessons.map(dayOf).filter((d) => d >= 0 && d < 7));
    // The default sort compares as text, which is still right for the single digits 0 to 6.
    expect([...week].sort()).toEqual([0, 1, 2, 3, 4, 5, 6].filter((d) => d !== cal.freeWeekday));
    expect(lessons.filter((l) => chinaDayStart(Number(l.time)) === cal.todayStart + 7 * DAY)).toHaveLength(3);

    // Per class: as many lessons before today as after it, and one today.
    for (const c of classes) {
      const ls = lessonsOfClass(s, String(c.class_id));
      // The three ranges meet at today's midnight and the next one without overlapping, so each
      // lesson is counted once: 18 + 1 + 18 makes 37 per class. Today's lesson counts as today's
      // even when its hour has already passed.
      const counts = [
        ls.filter((l) => Number(l.time) < cal.todayStart).length,
        ls.filter((l) => chinaDayStart(Number(l.time)) === cal.todayStart).length,
        ls.filter((l) => Number(l.time) >= cal.todayStart + DAY).length,
      ];
      expect(counts).toEqual([18, 1, 18]);
    }

    // Today the student has one lesson to sign in to and one awaiting the teacher.
    const today = lessons.filter((l) => chinaDayStart(Number(l.time)) === cal.todayStart && hasBought(s, SEED_STUDENT, String(l.class_id)));
    // The student has bought two of the three classes, hence two lessons. Their order matters:
    // later tests take the first lesson of today as the one still open for sign-in.
    expect(today.map((l) => signStateOf(s, String(l.schedule_id), SEED_STUDENT))).toEqual(['unsigned', 'awaiting']);
    // Today's lessons have students in every state, for the teacher's tabs.
    const todayStates = lessons.filter((l) => chinaDayStart(Number(l.time)) === cal.todayStart)
      .flatMap((l) => signStatesOfLesson(s, String(l.schedule_id)).map((x) => x.state));
    expect(new Set(todayStates)).toEqual(new Set(['unsigned', 'awaiting', 'confirmed', 'leave']));

    // Lists the pages page through: leave (both kinds, over a page of ten), homework, feedback, messages.
    const leaves = s.table('leaves');
    const mine = leaves.filter((v) => v.user_id === SEED_STUDENT);
    // 'N' marks a leave that is in force and puts the lesson on leave, despite how the field
    // reads; a later test ties the two together. Six of each kind make 12 rows, more than one page
    // of ten.
    expect([mine.filter((v) => v.is_confirm === 'N').length, mine.filter((v) => v.is_confirm === 'Y').length]).toEqual([6, 6]);
    expect(leaves.length).toBeGreaterThan(10);
    // The instant ten minutes into New Year's Day is the hard one here: a row stamped at some
    // fixed hour of today would lie in the future.
    expect(mine.every((v) => Number(v.create_time) < now)).toBe(true);
    // With ten rows to a page, 12 homework rows and 13 feedback rows reach a second page, and 23
    // messages reach a third.
    for (const c of classes) expect(s.table('homework').filter((h) => h.class_id === c.class_id)).toHaveLength(12);
    expect(s.table('homework').every((h) => Number(h.publish_time) < now)).toBe(true);
    expect(s.table('feedback').filter((f) => f.user_id === SEED_STUDENT)).toHaveLength(13);
    const messages = s.table('messages').filter((m) => m.user_id === SEED_STUDENT);
    expect(messages).toHaveLength(23);
    // Some messages may carry no time at all. Those that do must date from before today's
    // midnight, which is stricter than being in the past.
    expect(messages.every((m) => m.create_time === undefined || Number(m.create_time) < cal.todayStart)).toBe(true);
  });

  it('a server started at a chosen instant seeds and stamps from it', async () => {
    const at = Date.parse('2028-12-31T23:40:00+08:00');
    const dev = await startDevServer({ quiet: true, now: at });
    try {
      expect(studyCalendar(dev.state).todayStart).toBe(chinaDayStart(at));
      // The clock keeps running from the chosen instant, so this allows a range instead of asking
      // for equality. The start is 20 minutes before China midnight, which keeps the reset below
      // on the same day.
      expect(dev.now() - at).toBeGreaterThanOrEqual(0);
      expect(dev.now() - at).toBeLessThan(60000);
      // A reset keeps the chosen clock unless told otherwise; {"now": null} is the real one.
      const reset = async (body: Row) => (await fetch(`${dev.url}/__dev/reset`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Row>;
      await reset({});
      // `dev.state` is read again after every reset, so the check holds whether a reset refills
      // the state or replaces it.
      expect(studyCalendar(dev.state).todayStart).toBe(chinaDayStart(at));
      await reset({ now: '2027-01-03T10:00:00+08:00' });
      expect(chinaWeekday(studyCalendar(dev.state).todayStart)).toBe(0);
      await reset({ now: null });
      expect(Math.abs(dev.now() - Date.now())).toBeLessThan(1000);
      // Fetched directly because `reset` hands back just the parsed body. An instant that cannot
      // be read is refused with an HTTP status here, while the procedures refuse with a code in
      // the envelope.
      const bad = await fetch(`${dev.url}/__dev/reset`, { method: 'POST', body: JSON.stringify({ now: 'soon' }) });
      expect(bad.status).toBe(400);
    } finally {
      // Runs after a failed expectation too; otherwise the server would go on listening after the
      // test.
      await dev.close();
    }
  });

  it('gives the teacher three classes of the first school, two of them bought by the student, with students without accounts', () => {
    const s = api.dev.state;
    const classes = classesOfTeacher(s, SEED_TEACHER);
    expect(classes).toHaveLength(3);
    expect(classes.every((c) => c.school_id === s.table('schools')[0].school_id)).toBe(true);
    // Other tests rely on this order: they take index 0 as a class the student has bought and
    // index 2 as one not bought.
    expect(classes.map((c) => hasBought(s, SEED_STUDENT, String(c.class_id)))).toEqual([true, true, false]);
    for (const c of classes) {
      const students = studentsOfClass(s, String(c.class_id));
      // A student without a username cannot sign in, but still belongs to the class and shows up
      // in the teacher's lists.
      expect(students.filter((u) => !u.username).length).toBeGreaterThanOrEqual(3);
    }
  });

  it('keeps every sign-in state in past lessons, and a granted leave for every lesson on leave', () => {
    const s = api.dev.state;
    const { todayStart } = studyCalendar(s);
    const states = new Set<string>();
    for (const c of classesOfTeacher(s, SEED_TEACHER)) {
      for (const l of lessonsOfClass(s, String(c.class_id))) {
        for (const { user, state } of signStatesOfLesson(s, String(l.schedule_id))) {
          if (Number(l.time) < todayStart) states.add(state);
          const granted = s.table('leaves').some((v) => v.schedule_id === l.schedule_id && v.user_id === user.user_id && v.is_confirm === 'N');
          // Holds in both directions: a lesson on leave needs a leave row with 'N', and such a row
          // must put the lesson on leave. A row with 'Y' alone leaves the state as it was.
          expect(granted).toBe(state === 'leave');
          // Nobody can have signed in to a lesson of a coming day, which matches the refusal
          // "1025" gives for one.
          if (Number(l.time) >= todayStart + DAY) expect(['unsigned', 'leave']).toContain(state);
        }
      }
    }
    expect([...states].sort()).toEqual(['awaiting', 'confirmed', 'leave', 'unsigned']);
    const mine = s.table('leaves').filter((v) => v.user_id === SEED_STUDENT);
    expect(mine.length).toBeGreaterThan(10);
    expect(new Set(mine.map((v) => v.is_confirm))).toEqual(new Set(['N', 'Y']));
  });
});

describe('study procedures', () => {
  it('"1024" answers the student\'s lessons of a day window, of a class, or all', async () => {
    const cookie = await signIn('student', 'student123');
    const { todayStart } = studyCalendar(api.dev.state);
    const day = list(await post({ procCode: '1024', userId: SEED_STUDENT, startTime: todayStart, endTime: todayStart + DAY }, cookie));
    expect(day).toHaveLength(2);
    expect(day[0]).toMatchObject({ schedule_id: expect.any(String), class_id: expect.any(String), class_name: expect.any(String), student_sgin_in: 'Y' });
    // 'Y' is answered for a lesson not yet signed in to and 'N' for one awaiting the teacher, so
    // the flag does not mean "has signed in".
    expect(day[1].student_sgin_in).toBe('N');
    expect(String(day[0].timeStr)).toMatch(/^\d{4}-\d\d-\d\d 09:00:00$/);
    expect(String(day[0].timeEndStr)).toMatch(/ 09:45:00$/);
    expect(Number(day[0].time)).toBeGreaterThanOrEqual(todayStart);
    const classId = String(day[0].class_id);
    const ofClass = list(await post({ procCode: '1024', userId: SEED_STUDENT, classId }, cookie));
    // Without a window the whole class comes back, past and future. The total further down is
    // twice this, as the student has two classes with equally many lessons.
    expect(ofClass.length).toBe(lessonsOfClass(api.dev.state, classId).length);
    expect(ofClass.every((l) => l.class_id === classId)).toBe(true);
    const all = list(await post({ procCode: '1024', userId: SEED_STUDENT }, cookie));
    expect(all.length).toBe(2 * ofClass.length);
    // Lessons of both classes come merged into one time order. The expected order is sorted as
    // numbers on a mapped copy, so the answer itself is not rearranged.
    expect(all.map((l) => Number(l.time))).toEqual(all.map((l) => Number(l.time)).sort((a, b) => a - b));
    const notBought = String(classesOfTeacher(api.dev.state, SEED_TEACHER)[2].class_id);
    // A class the student has not bought gives an empty list with no refusal, unlike another
    // student's id.
    expect(list(await post({ procCode: '1024', userId: SEED_STUDENT, classId: notBought }, cookie))).toEqual([]);
  });

  // The last case begins with a digit, so a lenient parse such as `parseInt` would read it as 1.
  // The value has to be refused as a whole.
  it.each<[string, Row, boolean]>([
    ['no session', { userId: SEED_STUDENT }, false],
    ['another student\'s id', { userId: 'st01' }, true],
    ['a start that is not a number', { userId: SEED_STUDENT, startTime: '1 OR 1=1', endTime: 1 }, true],
  ])('"1024" refuses %s', async (_name, fields, signed) => {
    const cookie = signed ? await signIn('student', 'student123') : undefined;
    expect((await post({ procCode: '1024', ...fields }, cookie)).code).toBe(1);
  });

  it('"1025" signs the student in once; the hour is taken only once the teacher confirms it', async () => {
    const cookie = await signIn('student', 'student123');
    const { todayStart } = studyCalendar(api.dev.state);
    const window = { procCode: '1024', userId: SEED_STUDENT, startTime: todayStart, endTime: todayStart + DAY };
    const [pending] = list(await post(window, cookie));
    // Asks again on every call, so before and after are separate answers. It searches the first
    // page of ten only, so the class must be listed there.
    const bought = async () => list(await post({ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10 }, cookie)).find((b) => b.class_id === pending.class_id)!;
    const before = await bought();
    // Type 1 is the student's own sign-in, and type 2, sent further down with the teacher's
    // cookie, confirms it.
    const signIn1 = { procCode: '1025', scheduleId: pending.schedule_id, studentId: SEED_STUDENT, sginType: 1 };
    expect((await post(signIn1, cookie)).code).toBe(200);
    expect(list(await post(window, cookie))[0].student_sgin_in).toBe('N');
    expect(signStateOf(api.dev.state, String(pending.schedule_id), SEED_STUDENT)).toBe('awaiting');
    // Awaiting the teacher: no hour is spent yet.
    expect(await bought()).toEqual(before);
    // Signing in a second time succeeds without any effect, so a repeated tap neither fails nor
    // costs an hour.
    expect((await post(signIn1, cookie)).code).toBe(200);
    expect(await bought()).toEqual(before);
    const teacher = await signIn('teacher', 'teacher123');
    expect((await post({ procCode: '1025', scheduleId: pending.schedule_id, studentId: SEED_STUDENT, sginType: 2 }, teacher)).code).toBe(200);
    const after = await bought();
    // The confirmation moves exactly one hour from what is left to what is used, so the two still
    // add up to the class's total.
    expect(Number(after.studentSignCount)).toBe(Number(before.studentSignCount) + 1);
    expect(Number(after.surplus_hour)).toBe(Number(before.surplus_hour) - 1);
  });

  it('"1062" counts the confirmed sign-ins only, none of those awaiting the teacher', async () => {
    const s = api.dev.state;
    const cookie = await signIn('student', 'student123');
    const answered = list(await post({ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10 }, cookie));
    for (const cls of classesOfTeacher(s, SEED_TEACHER).filter((c) => hasBought(s, SEED_STUDENT, String(c.class_id)))) {
      // Works out the expected count from the lesson states, independently of the procedure.
      // Unsigned, awaiting and leave lessons all stay out of it, so the hours left fall only with
      // confirmed ones.
      const states = lessonsOfClass(s, String(cls.class_id)).map((l) => signStateOf(s, String(l.schedule_id), SEED_STUDENT));
      const b = answered.find((r) => r.class_id === cls.class_id)!;
      expect(Number(b.studentSignCount)).toBe(states.filter((x) => x === 'confirmed').length);
      expect(Number(b.surplus_hour)).toBe(Number(cls.class_hour) - Number(b.studentSignCount));
    }
    // The seed has sign-ins awaiting the teacher, so the count above is not all of them.
    expect(s.table('sign_ins').some((r) => r.user_id === SEED_STUDENT && r.state === 'awaiting')).toBe(true);
  });

  it('"1025" refuses a lesson of a later day (China time) and changes nothing; today\'s and earlier lessons keep their rules', async () => {
    const s = api.dev.state;
    const cookie = await signIn('student', 'student123');
    const { todayStart } = studyCalendar(s);
    const [cls] = classesOfTeacher(s, SEED_TEACHER).filter((c) => hasBought(s, SEED_STUDENT, String(c.class_id)));
    const lessons = lessonsOfClass(s, String(cls.class_id));
    // Picks a lesson that is unsigned as well as later: one on leave would be refused for that
    // reason and would prove nothing about the day.
    const tomorrow = lessons.find((l) => Number(l.time) >= todayStart + DAY && signStateOf(s, String(l.schedule_id), SEED_STUDENT) === 'unsigned')!;
    // Kept as text because the table is a live object. Holding a reference would compare the table
    // with itself and pass whatever had changed.
    const before = JSON.stringify(s.table('sign_ins'));
    const env = await post({ procCode: '1025', scheduleId: tomorrow.schedule_id, studentId: SEED_STUDENT, sginType: 1 }, cookie);
    expect(env).toEqual({ code: 1, message: '课程尚未开始，暂不能签到' });
    expect(JSON.stringify(s.table('sign_ins'))).toBe(before);
    // A missed lesson of an earlier day may still be signed in to, as before.
    const missed = lessons.find((l) => Number(l.time) < todayStart && signStateOf(s, String(l.schedule_id), SEED_STUDENT) === 'unsigned');
    if (missed) expect((await post({ procCode: '1025', scheduleId: missed.schedule_id, studentId: SEED_STUDENT, sginType: 1 }, cookie)).code).toBe(200);
  });

  it('"1025" refuses a later day even one minute after the server\'s midnight', async () => {
    // 23:59 China time: the next lesson is tomorrow, a minute away.
    const dev = await startDevServer({ quiet: true, now: Date.parse('2027-03-06T23:59:00+08:00') });
    try {
      const login = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1000', username: 'student', password: 'student123' }) });
      // Keeps just the name=value part before the first semicolon; the attributes after it do not
      // belong in a request's Cookie header.
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
      const s = dev.state;
      const { todayStart } = studyCalendar(s);
      const [cls] = classesOfTeacher(s, SEED_TEACHER).filter((c) => hasBought(s, SEED_STUDENT, String(c.class_id)));
      const next = lessonsOfClass(s, String(cls.class_id)).find((l) => Number(l.time) >= todayStart + DAY)!;
      const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ procCode: '1025', scheduleId: next.schedule_id, studentId: SEED_STUDENT, sginType: 1 }) });
      expect(await res.json()).toEqual({ code: 1, message: '课程尚未开始，暂不能签到' });
    } finally {
      await dev.close();
    }
  });

  // Each case is a function because the ids must be read from the state when the test runs. Its
  // fields are spread over a valid student request, so it can replace the student or the sign-in
  // type too. With type 2 the student would be confirming their own sign-in.
  it.each<[string, (s: DevState) => Row, string]>([
    ['another student\'s id', (s) => ({ scheduleId: lessonsOfClass(s, String(classesOfTeacher(s, SEED_TEACHER)[0].class_id))[0].schedule_id, studentId: 'st01' }), 'student'],
    ['a class not bought', (s) => ({ scheduleId: lessonsOfClass(s, String(classesOfTeacher(s, SEED_TEACHER)[2].class_id))[0].schedule_id }), 'student'],
    ['a lesson on leave', (s) => ({ scheduleId: s.table('leaves').find((v) => v.user_id === SEED_STUDENT && v.is_confirm === 'N')!.schedule_id }), 'student'],
    ['an unknown lesson', () => ({ scheduleId: 'nope' }), 'student'],
    ['another sign-in type', (s) => ({ scheduleId: lessonsOfClass(s, String(classesOfTeacher(s, SEED_TEACHER)[0].class_id))[0].schedule_id, sginType: 2 }), 'student'],
    ['no session', (s) => ({ scheduleId: lessonsOfClass(s, String(classesOfTeacher(s, SEED_TEACHER)[0].class_id))[0].schedule_id }), ''],
  ])('"1025" refuses %s and changes nothing', async (_name, make, who) => {
    // An empty name stands for no session. The other names double as the start of the password, as
    // in 'student123'.
    const cookie = who ? await signIn(who, `${who}123`) : undefined;
    const before = JSON.stringify(api.dev.state.table('sign_ins'));
    const env = await post({ procCode: '1025', studentId: SEED_STUDENT, sginType: 1, ...make(api.dev.state) }, cookie);
    expect(env.code).toBe(1);
    expect(JSON.stringify(api.dev.state.table('sign_ins'))).toBe(before);
  });

  it('"1062" pages the whole bought-class records and refuses another student', async () => {
    const cookie = await signIn('student', 'student123');
    const p1 = list(await post({ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10 }, cookie));
    const p2 = list(await post({ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 2, pageSize: 10 }, cookie));
    const p3 = list(await post({ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 3, pageSize: 10 }, cookie));
    // 12 records split into 10 and 2, and a page past the end is an empty list, not an error.
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0]);
    for (const b of [...p1, ...p2]) {
      for (const k of ['class_id', 'class_name', 'school_name', 'school_pic', 'payMoney', 'class_hour', 'surplus_hour', 'studentSignCount', 'realPayMoney', 'frozen_money']) {
        // Counts and amounts travel as texts, which is why the sums below convert them first. The
        // second argument names the failing field in the report.
        expect(typeof b[k], k).toBe('string');
      }
      expect(Number(b.surplus_hour) + Number(b.studentSignCount)).toBe(Number(b.class_hour));
    }
    // Without this, the sum above could hold trivially, with nothing signed and every hour left.
    expect(Number(p1[0].studentSignCount)).toBeGreaterThan(0);
    expect((await post({ procCode: '1062', studentId: 'st01', pageIndex: 1, pageSize: 10 }, cookie)).code).toBe(1);
  });

  it('"1029" and "1042" answer the teacher\'s own lessons and classes only', async () => {
    const cookie = await signIn('teacher', 'teacher123');
    const { todayStart } = studyCalendar(api.dev.state);
    const day = list(await post({ procCode: '1029', teacherId: SEED_TEACHER, startTime: todayStart, endTime: todayStart + DAY }, cookie));
    // Cutting 11 characters drops the date and the space after it. Each of the three classes has
    // one lesson today, and they come in time order.
    expect(day.map((l) => String(l.timeStr).slice(11))).toEqual(['09:00:00', '14:00:00', '18:30:00']);
    expect(day[0]).toMatchObject({ time: expect.any(String), timeEnd: expect.any(String), class_name: expect.any(String), class_id: expect.any(String), schedule_id: expect.any(String) });
    const classes = list(await post({ procCode: '1042', teacherId: SEED_TEACHER, timeStart: 1621069200000, timeEnd: 1621414800000 }, cookie));
    expect(classes).toHaveLength(3);
    expect(classes[0]).toMatchObject({ nature_name: expect.any(String), class_hour: expect.any(String), class_name: expect.any(String), class_start_time: expect.any(String), class_end_time: expect.any(String) });
    expect(new Set(day.map((l) => l.class_id))).toEqual(new Set(classes.map((c) => c.class_id)));
    // The class schedule reads the same lessons.
    const schedule = (await post({ procCode: '1033', classId: classes[0].class_id, userId: SEED_TEACHER }, cookie)).data as Row;
    expect(schedule.scheduleCount).toBe(lessonsOfClass(api.dev.state, String(classes[0].class_id)).length);
    // Counts on the first class listed by "1042" being the one with the 09:00 lesson; a different
    // class order would break it.
    expect((schedule.scheduleList as Row[]).map((l) => l.schedule_id)).toContain(day[0].schedule_id);
    const student = await signIn('student', 'student123');
    expect((await post({ procCode: '1042', teacherId: SEED_TEACHER }, student)).code).toBe(1);
    expect((await post({ procCode: '1029', teacherId: SEED_TEACHER }, student)).code).toBe(1);
    // Asking for the teacher's id as a student is refused, whereas asking with one's own id is
    // allowed and finds no classes.
    expect(list(await post({ procCode: '1042', teacherId: SEED_STUDENT }, student))).toEqual([]);
  });

  it('"1012" answers a class with its teacher\'s public view; the phone only to the class\'s own people', async () => {
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    const teacherOf = async (cookie?: string) => ((await post({ procCode: '1012', classId: cls.class_id }, cookie)).data as Row).teacherList as Row[];
    const guest = await teacherOf();
    expect(guest).toHaveLength(1);
    expect(guest[0]).toMatchObject({ user_id: SEED_TEACHER, user_nickname: '王老师' });
    // The keys must be missing altogether; a blank value would still fail.
    for (const k of ['password', 'username', 'push_token', 'user_phone']) expect(guest[0]).not.toHaveProperty(k);
    // The student who bought it, and its teacher, see the number to call.
    for (const who of ['student', 'teacher']) {
      const [t] = await teacherOf(await signIn(who, `${who}123`));
      expect(t).toMatchObject({ user_id: SEED_TEACHER, user_phone: '13800000002' });
      expect(t).not.toHaveProperty('push_token');
    }
    // An administrator of another school does not.
    expect((await teacherOf(await signIn('admin', 'admin123')))[0]).not.toHaveProperty('user_phone');
    expect((await post({ procCode: '1012', classId: 'nope' })).code).toBe(1);
  });

  it('"1013" and "1014" give a teacher\'s phone only to whom "1012" gives it', async () => {
    const s = api.dev.state;
    // Both schools are looked up through their link rows, so the test follows the seed if the
    // teacher or the administrator is moved to another school.
    const sch001 = String(s.table('school_teachers').find((l) => l.user_id === SEED_TEACHER)!.school_id);
    const managed = String(s.table('school_admins')[0].school_id);
    const teachersOf = (schoolId: string) => s.table('school_teachers').filter((l) => l.school_id === schoolId).map((l) => String(l.user_id));
    const other = teachersOf(sch001).find((id) => id !== SEED_TEACHER)!;
    const managedTeacher = teachersOf(managed)[0];
    /** The ids of the teachers whose phone number an answer holds. */
    const withPhone = (teachers: Row[]) => teachers.filter((t) => 'user_phone' in t).map((t) => String(t.user_id));
    const inSchool = async (schoolId: string, cookie?: string) => withPhone(((await post({ procCode: '1013', schoolId }, cookie)).data as Row).teacherList as Row[]);
    // "1014" answers a single teacher, wrapped in an array here so that both procedures go through
    // the same filter.
    const alone = async (teacherId: string, cookie?: string) => withPhone([((await post({ procCode: '1014', teacherId }, cookie)).data as Row).teacher as Row]);
    const cases: Array<[string, string | undefined, string[], string[], string[]]> = [
      // caller, its cookie, phones in the first school, in the administered school, of [seed teacher, other, administered school's teacher]
      ['a guest', undefined, [], [], []],
      ['the student of the seed teacher\'s classes', await signIn('student'), [SEED_TEACHER], [], [SEED_TEACHER]],
      ['the seed teacher', await signIn('teacher'), [SEED_TEACHER], [], [SEED_TEACHER]],
      ['the administrator of another school', await signIn('admin'), [], teachersOf(managed), [managedTeacher]],
    ];
    for (const [who, cookie, first, own, single] of cases) {
      // Compares order as well as members. For the administrator this means every teacher of their
      // own school, in the order of the link rows.
      expect(await inSchool(sch001, cookie), who).toEqual(first);
      expect(await inSchool(managed, cookie), who).toEqual(own);
      // Each lookup adds one id or nothing. The administrator's three lookups give nothing,
      // nothing and their own teacher, so the list has a single entry.
      const one = [...await alone(SEED_TEACHER, cookie), ...await alone(other, cookie), ...await alone(managedTeacher, cookie)];
      expect(one, who).toEqual(single);
    }
    // The number itself, where it is given.
    const listed = ((await post({ procCode: '1013', schoolId: sch001 }, cases[1][1])).data as Row).teacherList as Row[];
    // The request above uses the cookie of the second case, the student's, so reordering the cases
    // would change who is asking.
    expect(listed.find((t) => t.user_id === SEED_TEACHER)).toMatchObject({ user_id: SEED_TEACHER, user_phone: '13800000002' });
  });
});
