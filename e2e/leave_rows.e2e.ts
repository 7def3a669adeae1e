import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_TEACHER, classesOfTeacher } from '../devserver/handlers/study_data.ts';
import { layerOf, rowCount, tap } from './gestures.ts';
import { setupApp } from './fixture.ts';

// On the smallest phone screen a leave row still says who asked for leave (the
// teacher's list) or who grants it (the student's): the class name before it gives way.

const app = setupApp();

const SMALL = { width: 320, height: 568 };

interface Drawn { name: string; nameWhole: boolean; nameInside: boolean; className: string; classCut: boolean }

/** What each drawn leave row of `layer` shows in its first line, and whether each part fits. */
function firstLines(layer: Locator): Promise<Drawn[]> {
  return layer.getByTestId('leave-row').evaluateAll((rows) => rows.map((row) => {
    const name = row.querySelector<HTMLElement>('.slr-name')!;
    const cls = row.querySelector<HTMLElement>('.slr-class')!;
    const text = row.querySelector<HTMLElement>('.slr-text')!.getBoundingClientRect();
    const box = name.getBoundingClientRect();
    return {
      name: name.textContent ?? '',
      nameWhole: name.scrollWidth <= name.clientWidth,
      nameInside: box.left >= text.left && box.right <= text.right + 0.5,
      className: cls.textContent ?? '',
      classCut: cls.scrollWidth > cls.clientWidth,
    };
  }));
}

async function expectNamesWhole(layer: Locator, names: readonly string[]): Promise<void> {
  // The count is the answer's; the rows are drawn in a frame after it.
  await layer.getByTestId('leave-row').first().waitFor();
  const lines = await firstLines(layer);
  expect(lines.length).toBeGreaterThan(0);
  const longest = String(classesOfTeacher(app.dev.state, SEED_TEACHER)[0].class_name);
  for (const line of lines) {
    expect(names).toContain(line.name);
    expect(line, line.name).toMatchObject({ nameWhole: true, nameInside: true });
  }
  // The long class name is the one that takes the ellipsis.
  expect(lines.filter((l) => l.className === longest).map((l) => l.classCut)).toContain(true);
}

async function small(page: Page): Promise<void> {
  await page.setViewportSize(SMALL);
}

describe('leave rows at 320×568', () => {
  it('请假列表 shows the teacher\'s name whole; 请假处理 each student\'s; the class name is shortened instead', async () => {
    app.api.reset();
    const { page } = await app.open({ user: 'student' });
    await small(page);
    await tap(page.getByRole('tab', { name: '学习' }));
    await tap(page.locator('[data-tab="2"]').getByRole('button', { name: '请假', exact: true }));
    const leaves = layerOf(page, '/studentLeavePage');
    await expect.poll(() => rowCount(leaves)).toBe(10);
    const teacherName = String(app.dev.state.table('users').find((u) => u.user_id === SEED_TEACHER)!.user_nickname);
    await expectNamesWhole(leaves, [teacherName]);
    await app.shot(page, 'leave-rows-student-320');

    const t = await app.open({ user: 'teacher' });
    await small(t.page);
    await tap(t.page.getByRole('tab', { name: '管理' }));
    await tap(t.page.locator('[data-tab="2"]').getByRole('button', { name: '请假处理' }));
    const approvals = layerOf(t.page, '/TeacherDoLeavePage');
    await expect.poll(() => rowCount(approvals)).toBe(10);
    const students = app.dev.state.table('users').filter((u) => u.user_type === '1').map((u) => String(u.user_nickname));
    await expectNamesWhole(approvals, students);
    await app.shot(t.page, 'leave-rows-teacher-320');
  });
});
