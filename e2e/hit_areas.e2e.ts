/*
 * Walks the app in a browser as a guest, a student, a teacher and a school administrator, and
 * looks for tappable controls around which a tap would land on something else. Each walk opens a
 * screen, measure waits until it is at rest, and smallTargets then probes it inside the page and
 * returns one line of text per control that falls short. The lines gather in the walk's own found
 * object under the screen's name, so one bad screen does not stop the walk. The opening test shows
 * that the probe can tell a short control from a sufficient one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appQuiet, setupApp } from './fixture.ts';
import { layerOf, openSignedIn, pageSettled, pushRoute, settle, tap } from './gestures.ts';

// Every control a finger can tap on the main screens takes a tap anywhere in a 44×44
// box around its centre (its drawn size may be smaller). Each user walks their screens
// as they would, and every screen's findings are compared at the end.

const app = setupApp();

/**
 * One less than half of 44, so that the probes fall just inside the box and not on its very edge.
 * With the centre at x = 100 the box spans 78 to 122 and the outer probes land on 79 and 121.
 */
const HALF = 21;
/**
 * Any non-empty value switches this on, even 0. The notes it adds go into the same arrays as the
 * findings, so a debug run is for reading the output: its comparisons with empty lists fail.
 */
const DEBUG = !!process.env.HIT_DEBUG;

/** The tappable controls in `scope` on screen whose 44×44 box does not take a tap as theirs. */
async function smallTargets(scope: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so both values are
  // passed in. It reads everything in one synchronous pass, so rectangles and hit tests belong to
  // the same layout.
  return scope.evaluate((root, [half, debug]) => {
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], input[type="checkbox"], select, .q-hit-check';
    // A plain element with a tap handler of its own is a control too, whatever its role.
    const tappable = (el: Element) => {
      if (el.matches(sel)) return true;
      // React DOM keeps an element's props on the node itself under this prefix plus a random
      // suffix, hence the search by prefix. Only the element's own onClick counts; a handler on
      // its parent does not make it a control.
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps'));
      const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
      return !!props && typeof props.onClick === 'function';
    };
    const out: string[] = [];
    const named = (el: HTMLElement, r: DOMRect) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(r.width)}×${Math.round(r.height)}`;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!tappable(el)) continue;
      // An inert or aria-hidden ancestor excludes a control just as its own attribute does. The
      // cast only satisfies the type checker: on an element without a disabled property the value
      // is undefined, and the element stays in.
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what is on screen and not at its edge can be measured.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) {
        if (debug) out.push(`(not measured, at the edge) ${named(el, r)}`);
        continue;
      }
      // Covered in part (under a bar, beside the screen's edge): not measured here. A corner
      // that lands on what holds the control (a rounded corner) does not cover it.
      const corners = [[r.left + 1, r.top + 1], [r.right - 1, r.top + 1], [r.left + 1, r.bottom - 1], [r.right - 1, r.bottom - 1]];
      // The centre has to hit the control or something inside it, while a corner may also hit an
      // ancestor. The corner points lie one pixel inside the rectangle, because a point on its
      // right or bottom edge already belongs to whatever is next to it. A single foreign hit is
      // enough to skip the control.
      const covered = !el.contains(document.elementFromPoint(cx, cy)) || corners.some(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(el.contains(hit) || hit.contains(el));
      });
      if (covered) {
        if (debug) out.push(`(not measured, covered) ${named(el, r)}`);
        continue;
      }
      if (debug) out.push(`(measured) ${named(el, r)}`);
      // The probes are the box's four corners and the middles of its four sides. A plain 20×20
      // button reaches only 10 from its centre, so all eight, at 21, miss it unless a child, a
      // pseudo-element or a label extends its reach.
      const misses = [[-half, -half], [half, -half], [-half, half], [half, half], [0, -half], [0, half], [-half, 0], [half, 0]]
        .filter(([dx, dy]) => {
          // A tap on what holds the control is not the control's, unless a label passes it on.
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // Stricter than the cover test: an ancestor is a miss here, since a tap on it does not
          // reach the control. The exception needs a label that wraps the control; one tied to it
          // only by a for attribute does not count.
          return !hit || !(el.contains(hit) || !!hit.closest('label')?.contains(el));
        });
      if (misses.length > 0) {
        out.push(named(el, r));
        if (debug) out.push(misses.map(([dx, dy]) => { const h = document.elementFromPoint(cx + dx, cy + dy); return `${dx},${dy}:${h?.className}`; }).join(' '));
      }
    }
    return out;
  }, [HALF, DEBUG] as const);
}

/**
 * Matches a page only while it is the top layer. Locators are looked up again at each use, so a
 * walk can keep main in a variable while other pages come and go above it.
 */
const layer = (page: Page, route: string) => page.locator(`.q-layer-top[data-route="${route}"]`);
const mainTab = (page: Page, label: string) => page.locator('.q-tabbar-item', { hasText: label });
const shownTab = (page: Page, index: number) => page.locator(`.q-tab-shown[data-tab="${index}"]`);

/** Measures a screen once it has loaded and stopped moving. */
async function measure(page: Page, found: Record<string, string[]>, name: string, scope: Locator, ready: Locator): Promise<void> {
  // Content first, rest second: a page still loading or sliding would give rectangles that are out
  // of date at once. first() is needed because Playwright refuses to wait on several matches. Each
  // name must be unique within a walk, or the later result replaces the earlier.
  await ready.first().waitFor();
  await settle(app, page);
  await appQuiet(page);
  await pageSettled(page);
  found[name] = await smallTargets(scope);
  if (DEBUG) { console.log(name, found[name]); await app.shot(page, `hit-${name.replace(/[ ,]+/g, '-')}`); }
}

/**
 * The wait ends once the locator matches nothing. Without it the next step could tap while the old
 * page is still in place.
 */
async function back(from: Locator): Promise<void> {
  await tap(from.locator('.q-appbar-back'));
  await from.waitFor({ state: 'detached' });
}

/**
 * Takes its keys from the result itself, so a single comparison at the end of a walk shows the
 * findings of all its screens in one diff.
 */
const none = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((k) => [k, []]));

describe('hit areas of at least 44×44', () => {
  it('the check finds a control drawn 20×20, and not one with the shared invisible box', async () => {
    const { page } = await app.open();
    const main = layer(page, '/main');
    // The findings go into a throwaway object. The call is here for its waiting, so that the
    // buttons are added to a screen at rest.
    await measure(page, {}, 'home', main, shownTab(page, 0).getByTestId('school-row'));
    await main.evaluate((root) => {
      for (const [name, cls] of [['small', ''], ['boxed', 'q-hit']]) {
        const b = document.createElement('button');
        b.textContent = name;
        b.className = cls;
        // Both buttons have the same size and stand 150 apart, outside each other's box, so only
        // the class decides the outcome. The z-index lifts them over the content; beneath it they
        // would be skipped as covered.
        b.style.cssText = `position: absolute; top: 300px; left: ${name === 'small' ? 100 : 250}px; width: 20px; height: 20px; padding: 0; z-index: 5`;
        root.append(b);
      }
    });
    expect(await smallTargets(main)).toEqual(['button. "small" 20×20']);
  });

  it('guest: home, feed, author, school and its alert, class detail, class list, teacher list, teacher, search, login', async () => {
    const { page } = await app.open();
    const found: Record<string, string[]> = {};
    const main = layer(page, '/main');
    await measure(page, found, 'home', main, shownTab(page, 0).getByTestId('school-row'));
    await tap(page.getByRole('tab', { name: '讨论' }));
    await measure(page, found, 'feed', main, shownTab(page, 1).getByTestId('topic-card'));
    const card = shownTab(page, 1).getByTestId('topic-card').first();
    await tap(card.getByTestId('topic-author'));
    const author = layer(page, '/userDetail');
    await measure(page, found, 'author', author, author.getByTestId('user-nickname'));
    await back(author);

    const detail = await pushRoute(page, '/schoolDetail', { schoolId: 'sch001' });
    await measure(page, found, 'school', detail, detail.getByTestId('topic-card'));
    // The toolkit's alert: the phone icon asks before dialling; "取消" closes it.
    await tap(detail.getByLabel('电话'));
    const alert = page.locator('ion-alert.sd-call-dialog');
    await measure(page, found, 'alert', alert, alert.locator('.alert-button').last());
    expect(await alert.locator('.alert-button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height >= 44))).toEqual([true, true]);
    await tap(alert.locator('.sd-call-cancel'));
    await alert.waitFor({ state: 'detached' });
    await tap(detail.locator('.sd-course').first());
    const course = layer(page, '/classDetail');
    await measure(page, found, 'class detail', course, course.locator('.cd-class'));
    await back(course);

    // Two buttons start with the same words. The exact match leaves out the one that ends in a
    // count, which the pattern further down picks.
    await tap(detail.getByRole('button', { name: '查看全部', exact: true }));
    const classes = layer(page, '/classList');
    await measure(page, found, 'class list', classes, classes.locator('.cl-row'));
    await tap(classes.getByRole('tab').nth(2));
    await measure(page, found, 'class list, second type', classes, classes.locator('.cl-row'));
    await back(classes);
    await tap(detail.getByRole('button', { name: /^查看全部（\d+）$/ }));
    const teachers = layer(page, '/teacherList');
    await measure(page, found, 'teacher list', teachers, teachers.locator('.tl-row'));
    await tap(teachers.locator('.tl-row').first());
    const teacher = layer(page, '/teacherDetail');
    await measure(page, found, 'teacher', teacher, teacher.locator('.td-name'));
    await back(teacher);
    await back(teachers);
    await back(detail);

    // Main still shows the discussion tab from earlier, and shownTab(page, 0) matches nothing
    // until the first tab is shown again.
    await tap(mainTab(page, '首页'));
    await tap(shownTab(page, 0).getByTestId('search-pill'));
    // Search is a modal and not a page layer, so it is closed by its own leading control instead
    // of through back.
    const search = page.locator('ion-modal.q-search-modal');
    await measure(page, found, 'search', search, search.getByText('大家都在搜'));
    await search.locator('input').fill('教育');
    await search.locator('input').press('Enter');
    await measure(page, found, 'search results', search, search.getByTestId('search-results').getByTestId('school-row'));
    await tap(search.getByTestId('search-clear'));
    await tap(search.getByTestId('search-leading'));
    await search.waitFor({ state: 'detached' });

    const login = await pushRoute(page, '/login');
    await measure(page, found, 'login', login, login.getByRole('checkbox'));
    expect(found).toEqual(none(found));
  });

  it('student: a topic, study tab, bought class, leave list and request, mine tab, settings, personal information and its edit pages', async () => {
    const page = await openSignedIn(app, 'student');
    const found: Record<string, string[]> = {};
    const main = layer(page, '/main');
    // A topic opens for a signed-in user only; one with a few comments, so that a comment's
    // and a reply's controls are measured too.
    await tap(mainTab(page, '讨论'));
    await shownTab(page, 1).getByTestId('topic-card').first().waitFor();
    // Keeps the cards whose comment count is not exactly 0 or 1. The pattern is anchored, so 10
    // passes as well as 2.
    await tap(shownTab(page, 1).getByTestId('topic-card')
      .filter({ has: page.locator('.q-topic-comments', { hasNotText: /^[01]$/ }) }).first()
      .locator('.q-topic-text'));
    const topic = layer(page, '/commentDetail');
    await measure(page, found, 'topic', topic, topic.locator('.cmd-reply'));
    await tap(topic.getByRole('button', { name: '返回' }));
    await topic.waitFor({ state: 'detached' });

    await tap(mainTab(page, '学习'));
    await measure(page, found, 'study', main, shownTab(page, 2).getByTestId('bought-class'));
    await tap(shownTab(page, 2).getByTestId('bought-class').first());
    const bought = layer(page, '/studentClassDetail');
    await measure(page, found, 'bought class', bought, bought.getByTestId('teacher-row'));
    await back(bought);
    await tap(shownTab(page, 2).getByRole('button', { name: '请假', exact: true }));
    const leaves = layer(page, '/studentLeavePage');
    await measure(page, found, 'leave list', leaves, leaves.getByRole('tab'));
    await tap(leaves.getByRole('button', { name: '请假申请' }));
    const leaveForm = layer(page, '/StudentReleaseLeavePage');
    await measure(page, found, 'leave request', leaveForm, leaveForm.getByRole('button', { name: '提交' }));
    await back(leaveForm);
    await back(leaves);

    await tap(mainTab(page, '我的'));
    const mine = shownTab(page, 3);
    await measure(page, found, 'mine', main, mine.locator('.mtab-header'));
    await tap(mine.getByRole('button', { name: '设置' }));
    const settings = layer(page, '/mineSettingPage');
    await measure(page, found, 'settings', settings, settings.locator('[data-row="版本号"]'));
    await back(settings);
    await tap(mine.locator('.mtab-header'));
    const profile = layer(page, '/personalinformation');
    await measure(page, found, 'personal information', profile, profile.locator('.minfo-row'));
    for (const [row, route] of [['用户名', '/updateNicknamePage'], ['自我介绍', '/mineUpdateDescs'], ['家庭联系人', '/updateLinkerPage'], ['联系人电话', '/updateLinkerTelPage']] as const) {
      await tap(profile.locator('.minfo-row', { hasText: row }));
      const edit = layer(page, route);
      // This also waits for the field, which the height check below needs: evaluateAll does not
      // wait, and no field would mean no finding. That check compares before rounding, so a height
      // of 43.6 is reported even though its text says 44.
      await measure(page, found, `edit ${row}`, edit, edit.locator('input, textarea'));
      // The text field itself takes a finger's height, as the other forms' fields do.
      found[`edit ${row}, field`] = await edit.locator('input, textarea')
        .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().height < 44).map((e) => `${e.tagName.toLowerCase()} ${Math.round(e.getBoundingClientRect().height)}`));
      await tap(edit.locator('.q-savebar-cancel'));
      await edit.waitFor({ state: 'detached' });
    }
    expect(found).toEqual(none(found));
  });

  it('teacher: study tab, a lesson, class hours, adding class hours, homework release', async () => {
    const page = await openSignedIn(app, 'teacher');
    const found: Record<string, string[]> = {};
    const main = layer(page, '/main');
    await tap(mainTab(page, '管理'));
    const tab = shownTab(page, 2);
    await measure(page, found, 'study', main, tab.getByTestId('class-card'));
    await tap(tab.getByTestId('lesson').first());
    const lesson = layer(page, '/teacherOneClassPage');
    await measure(page, found, 'lesson', lesson, lesson.locator('.toc-figures'));
    await back(lesson);
    await tap(tab.getByTestId('class-card').first());
    const hours = layer(page, '/teacherKeShiList');
    await measure(page, found, 'class hours', hours, hours.locator('.tks-row'));
    await back(hours);
    await tap(tab.getByRole('button', { name: '添加课时' }));
    const addHours = layer(page, '/TeacherAddSmallClass');
    await measure(page, found, 'add class hours', addHours, addHours.getByRole('button', { name: '提交' }));
    await back(addHours);
    await tap(tab.getByRole('button', { name: '发布作业' }));
    const release = layer(page, '/teacherReleaseHomeworkPage');
    await measure(page, found, 'homework release', release, release.locator('.q-savebar-ok'));
    expect(found).toEqual(none(found));
  });

  it('school administrator: management tab, teachers, adding a teacher, classes, the class form', async () => {
    const page = await openSignedIn(app, 'admin');
    const found: Record<string, string[]> = {};
    const main = layer(page, '/main');
    await tap(mainTab(page, '管理'));
    const tab = shownTab(page, 2);
    await measure(page, found, 'management', main, tab.locator('.smg-row'));
    await tap(tab.locator('.smg-row', { hasText: '老师管理' }));
    const teachers = layerOf(page, '/schoolTeacherManagePage');
    await measure(page, found, 'teacher management', teachers, teachers.getByTestId('index-row'));
    await tap(teachers.getByTestId('teacher-add'));
    const addTeacher = layer(page, '/schoolAddTeacherPage');
    await measure(page, found, 'add teacher', addTeacher, addTeacher.getByRole('button', { name: '添加信息' }));
    // The form's own size for its four fields holds: each full width (inside the page's
    // inset of 5) and 35 high; the label around each still takes a finger's taps.
    expect(await addTeacher.locator('input').evaluateAll((els) => els.map((e) => {
      // Each entry holds the gap on the left, the gap on the right and the height. A field 35 high
      // reaches 17.5 from its middle, so the 44 box extends 4.5 beyond it above and below, and
      // those taps have to land on the label.
      const r = e.getBoundingClientRect();
      return [Math.round(r.left), Math.round(innerWidth - r.right), Math.round(r.height)];
    }))).toEqual([[5, 5, 35], [5, 5, 35], [5, 5, 35], [5, 5, 35]]);
    await back(addTeacher);
    await back(teachers);
    await tap(tab.locator('.smg-row', { hasText: '课程管理' }));
    const classes = layer(page, '/SchoolClassMangerPage');
    await measure(page, found, 'class management', classes, classes.getByTestId('class-card'));
    await tap(classes.getByTestId('class-add'));
    const classForm = layer(page, '/SchoolClassReleasePage');
    await measure(page, found, 'class form', classForm, classForm.getByTestId('class-save'));
    expect(found).toEqual(none(found));
  });
});
