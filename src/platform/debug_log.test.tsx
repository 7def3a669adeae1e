// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { StandinClient } from './location';
import { userStore } from './user_store';
import { fakeHttp } from '../test_support/fake_http';
import { SchoolTeacherManagePage } from '../view/study/school_teacher_manage_page';
import { SchoolTeacherStudentManagePage } from '../view/study/school_teacher_student_manage_page';
import { setLogBuildForTests } from './debug_log';

// Vitest hoists this call above the imports, so the pages load with the stub already in place.
vi.mock('virtua', () => import('../test_support/virtua_stub'));

// The debug log's lines with personal data: kept in a debug build, none in a release build.

const TEACHERS = [
  { user_id: 't1', user_nickname: '周敏', user_phone: '13500000001' },
  { user_id: 't2', user_nickname: '安雅', user_phone: '13500000002' },
];
const STUDENTS = [{ user_id: 's1', user_nickname: '曹宇', user_phone: '13600000009' }];

let written: string[];

// Objects are written as JSON, so a phone number inside a logged record is found by a plain text
// search just like one in a message.
beforeEach(() => {
  written = [];
  for (const m of ['debug', 'log', 'info', 'warn'] as const) {
    vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => { written.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')); });
  }
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => ({ school_id: 'S1' } as Record<string, string>)[k] ?? '');
  fakeHttp({ '1050': { flag: true, data: TEACHERS }, '1030': { flag: true, data: STUDENTS } });
  // jsdom does no layout and would report a width of 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});
// The location step leaves fake timers on; the next test's wait for the lists needs real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Waiting for a name from each faked answer makes sure both lists have arrived before the log is
 * searched.
 */
async function openLists(): Promise<void> {
  render(<SchoolTeacherManagePage />);
  await screen.findByText('周敏');
  cleanup();
  render(<SchoolTeacherStudentManagePage teacherId="t1" teacherPhone="13500000001" teacherNickName="周敏" />);
  await screen.findByText('曹宇');
}

function oneFix(): void {
  vi.useFakeTimers();
  const c = new StandinClient();
  c.onLocationChanged(() => undefined);
  c.startLocation();
  vi.advanceTimersByTime(1000);
}

const PERSONAL = ['13500000001', '13500000002', '13600000009', '凤城八路'];

describe('personal data in the debug log', () => {
  it('the test build is a release build, as .env sets it', () => {
    expect(config.isDebug).toBe(false);
  });

  // A development build still writes plain lines, so this case shows that personal ones are held
  // back separately.
  it.each(['release', 'development'] as const)('a %s build writes no phone number of the teacher and student lists and no street of a fix', async (build) => {
    setLogBuildForTests(build);
    await openLists();
    oneFix();
    const all = written.join('\n');
    for (const t of PERSONAL) expect(all).not.toContain(t);
  });

  // The counterpart to the test above: the same steps do produce all four texts, so their absence
  // there comes from the build and not from lines that were never reached.
  it('a debug build keeps those lines', async () => {
    setLogBuildForTests('debug');
    await openLists();
    oneFix();
    const all = written.join('\n');
    for (const t of PERSONAL) expect(all).toContain(t);
  });
});
