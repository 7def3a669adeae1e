/*
 * Drives the app in a browser through its school pages and checks what is shown against the
 * requests the API logged and the rows in the dev server's tables. One group visits a school's
 * teachers, map and classes, then tries to buy a class as a guest and as a student. Pages pile up
 * as layers, so a test backs out in reverse order before it uses a layer below. The other group
 * rewrites the school's answer to get a known number of teachers and swipes their carousel. The
 * tests share one app and rely on the reset before each, because logs and orders are compared by
 * count.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, pressBack, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { drag, keepDials, openCourse, openSchool, pullDown, steadyBox, tap } from './gestures.ts';

const app = setupApp();
// Each road starts from the seed, with a log of its own.
beforeEach(() => app.api.reset());

const SCHOOL_ID = 'sch001';
const SCHOOL = '岚屿教育（高新校区）';

/**
 * The locator looks the layer up anew at each use, so one taken before another page was opened
 * still works after coming back to it.
 */
const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);

/**
 * `route` is the page expected underneath, not the one being left. Waiting for it keeps the next
 * tap from landing while the old layer is still on top.
 */
async function back(page: Page, route: string): Promise<void> {
  await pressBack(page);
  await top(page, route).waitFor();
}

describe('schools, classes and teachers', () => {
  it('a visitor looks at a school: courses, call, teachers, map and classes', async () => {
    const { page } = await app.open();
    await keepDials(page);
    const detail = await openSchool(page);
    // The match covers the whole request, so an extra field with a value fails it just as a
    // missing one does.
    expect(app.api.requestsFor('1013').at(-1)).toEqual({ procCode: '1013', schoolId: SCHOOL_ID });
    expect(app.api.requestsFor('1016').at(-1)).toEqual({ procCode: '1016', schoolId: SCHOOL_ID, classId: '', teacherId: '', pageIndex: 1, pageSize: 10 });
    await detail.locator('.q-topic, .sd-topics-heading').first().waitFor();
    expect(await detail.getByRole('tab').allTextContents()).toEqual(['英语', '编程', '数学']);
    expect(await detail.locator('.sd-course-name').allTextContents()).toContain('少儿英语启蒙');
    await app.shot(page, 'school-detail');

    // Course tabs.
    await tap(detail.getByRole('tab', { name: '编程' }));
    await detail.locator('.sd-course', { hasText: 'Scratch趣味编程' }).waitFor();
    // `count()` reads at once without waiting, so the wait for the new tab's course has to come
    // first. Otherwise the old tab's courses could still be counted.
    expect(await detail.locator('.sd-course', { hasText: '少儿英语启蒙' }).count()).toBe(0);
    expect(await detail.locator('.sd-course', { hasText: 'Scratch趣味编程' }).textContent()).toContain('2600元/32h');

    // The call dialog: "取消" dials nothing, "确认" opens the number's "tel:" link.
    await tap(detail.getByLabel('电话'));
    const dialog = page.locator('ion-alert.sd-call-dialog');
    await dialog.getByText('确定拨打电话：029-88451200吗？').waitFor();
    await tap(dialog.getByRole('button', { name: '取消' }));
    await dialog.waitFor({ state: 'hidden' });
    await tap(detail.getByLabel('电话'));
    await tap(dialog.getByRole('button', { name: '确认' }));
    // A list of exactly one link also shows that the earlier "取消" added nothing to it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialed: string[] }).__dialed)).toEqual(['tel:029-88451200']);
    // The back key leaves the dialog up; once it is closed the page is whole.
    await dialog.waitFor({ state: 'hidden' });
    // Taken before the dialog opens, so the comparison at the end of this part shows that the back
    // key removed no page underneath.
    const stack = await stackNames(page);
    await tap(detail.getByLabel('电话'));
    await dialog.getByText('确定拨打电话：029-88451200吗？').waitFor();
    await pressBack(page);
    // A key press that should change nothing gives no event to wait for. The app is left to settle
    // first, so a dialog that closes late would still be noticed.
    await appQuiet(page);
    expect(await dialog.isVisible()).toBe(true);
    await tap(dialog.getByRole('button', { name: '取消' }));
    await dialog.waitFor({ state: 'hidden' });
    await tap(detail.getByLabel('电话'));
    await tap(dialog.getByRole('button', { name: '取消' }));
    await dialog.waitFor({ state: 'hidden' });
    expect(await detail.getByTestId('error-page').count()).toBe(0);
    expect(await stackNames(page)).toEqual(stack);

    // Teachers: the list, then one teacher.
    const teachers = app.dev.state.table('school_teachers').filter((l) => l.school_id === SCHOOL_ID).length;
    // The number comes from the seeded table, so the label and the row count below follow the seed
    // if teachers are added to it.
    await tap(detail.getByRole('button', { name: `查看全部（${teachers}）` }));
    const list = top(page, '/teacherList');
    await list.getByText('全部教师').waitFor();
    await expect.poll(() => list.locator('.tl-row').count()).toBe(teachers);
    await app.shot(page, 'school-teacher-list');
    const chen = list.locator('.tl-row', { hasText: '陈雪' });
    expect(await chen.locator('.tl-sex').getAttribute('src')).toBe('assets/images/sexF.png');
    expect(await list.locator('.tl-row', { hasText: '刘浩' }).locator('.tl-sex').getAttribute('src')).toBe('assets/images/sexM.png');
    await tap(chen);
    const teacher = top(page, '/teacherDetail');
    await teacher.locator('.td-name', { hasText: '陈雪' }).waitFor();
    expect(app.api.requestsFor('1014').at(-1)).toEqual({ procCode: '1014', teacherId: 't_sch001_1' });
    expect(await teacher.getByText('相关评论（0）').isVisible()).toBe(true);
    await app.shot(page, 'school-teacher');
    await back(page, '/teacherList');
    await back(page, '/schoolDetail');

    // The map: the school's marker and the device's own.
    await tap(detail.getByLabel('地图'));
    const map = top(page, '/markMap');
    await map.locator('.q-appbar', { hasText: SCHOOL }).waitFor();
    // Index 1 is the second marker. `evaluateAll` takes whatever is there at that moment, so
    // reading earlier could find the school's marker alone.
    await map.locator('[data-testid="map-marker"]').nth(1).waitFor();
    const markers = await map.locator('[data-testid="map-marker"]').evaluateAll((els) => els.map((e) => [e.textContent, (e as HTMLElement).dataset.icon]));
    expect(markers).toEqual([[SCHOOL, 'default'], ['自己', 'red']]);
    await app.shot(page, 'school-map');
    await back(page, '/schoolDetail');

    // All classes, by type, then one course's classes.
    await tap(detail.getByRole('button', { name: '查看全部', exact: true }));
    const classList = top(page, '/classList');
    await classList.locator('.cl-school-name', { hasText: SCHOOL }).waitFor();
    expect(app.api.requestsFor('1026').at(-1)).toEqual({ procCode: '1026', schoolId: SCHOOL_ID, parentId: '0' });
    expect(await classList.getByRole('tab').allTextContents()).toEqual(['全部', '英语', '编程', '数学']);
    await app.shot(page, 'school-class-list');
    // Counted before the tab changes, as the figure that the filtered list must fall below.
    const all = await classList.locator('.cl-row').count();
    await tap(classList.getByRole('tab', { name: '编程' }));
    await expect.poll(() => classList.locator('.cl-row').count()).toBeLessThan(all);
    expect(app.api.requestsFor('1007').at(-1)).toEqual({ procCode: '1007', schoolId: SCHOOL_ID, parentId: 'sch001_t2', ddId: '' });
    expect(await classList.locator('.cl-row .qrw-sub').allTextContents()).toEqual(expect.arrayContaining(['编程']));
    await tap(classList.locator('.cl-row', { hasText: 'Python入门' }).first());
    const cd = top(page, '/classDetail');
    await cd.locator('.cd-class', { hasText: 'Python入门' }).first().waitFor();
    // The same code "1007" serves the list and this page. The list filters by `parentId` with an
    // empty `ddId`; here it is the other way round, with paging fields added.
    expect(app.api.requestsFor('1007').at(-1)).toEqual({ procCode: '1007', schoolId: SCHOOL_ID, parentId: '', ddId: 'sch001_c22', pageIndex: 1, pageSize: 999 });
    expect(await cd.getByText('购买须知：购买后将冻结全部课程金额以每次签到为扣费标准').isVisible()).toBe(true);
    await app.shot(page, 'school-class-detail');
    // The teacher pages and the map were closed on the way, so only the path to this class is
    // left.
    expect(await stackNames(page)).toEqual(['/main', '/schoolDetail', '/classList', '/classDetail']);
  });

  it('a guest tapping a class to buy gets the login page', async () => {
    const { page } = await app.open();
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    await tap(cd.locator('.cd-buy').first());
    await top(page, '/login').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/schoolDetail', '/classDetail', '/login']);
    // The login layer is awaited first, so the absent sheet and the empty order log are read after
    // the tap has taken effect.
    expect(await page.getByTestId('purchase-sheet').count()).toBe(0);
    expect(app.api.requestsFor('1022')).toEqual([]);
  });

  it('a signed-in student buys a class with Alipay, each payment confirming its own order', async () => {
    app.api.clearLog();
    const { page } = await app.open({ user: 'student' });
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    // Name and id are read from the seeded row, so the sheet's text and the order request are
    // checked against the same class.
    const cls = app.dev.state.table('classes').find((c) => c.dd_id === 'sch001_c21')!;
    await tap(cd.locator('.cd-class', { hasText: String(cls.class_name) }));

    const sheet = page.getByTestId('purchase-sheet');
    await sheet.waitFor();
    for (const t of ['购买内容', String(cls.class_name), '32课时', '2600元']) expect(await sheet.getByText(t, { exact: true }).isVisible()).toBe(true);

    // The referral field: a paste is cut to four characters, then only a-z, A-Z and 1-9 stay.
    const code = sheet.getByLabel('推荐码');
    // "ab0cd" is cut to "ab0c" and then loses the 0, which leaves "abc". Filtering before cutting
    // would have given "abcd".
    await code.fill('ab0cd');
    expect(await code.inputValue()).toBe('abc');
    await code.pressSequentially('0 中');
    expect(await code.inputValue()).toBe('abc');
    // "D" fills the fourth place and "x" would be a fifth character, so it is cut off.
    await code.pressSequentially('Dx');
    expect(await code.inputValue()).toBe('abcD');
    await app.shot(page, 'school-purchase-sheet');

    const pay = sheet.getByRole('button', { name: '支付宝支付' });
    // `Object.assign` changes only the keys it is given, so `__ALIPAY_INSTALLED__` set to true for
    // the cancelled try still holds for the paid one.
    const setAlipay = (v: Record<string, unknown>) => page.evaluate((vals) => Object.assign(window, vals), v);
    const orders = () => app.dev.state.table('orders');
    // The amount is sent as a number, and `vCode` carries the referral code left in the field
    // above.
    const wantOrder = { procCode: '1022', payThirdType: '1', schoolId: SCHOOL_ID, userId: 'u1001', classId: cls.class_id, money: 2600, vCode: 'abcD' };

    // No Alipay app.
    await setAlipay({ __ALIPAY_INSTALLED__: false });
    await tap(pay);
    await waitForNotice(page, '请先安装支付宝');
    // The order is requested even though Alipay is missing. Each of the three tries therefore
    // leaves an order, which the count of 3 further down depends on.
    expect(app.api.requestsFor('1022')).toEqual([wantOrder]);
    expect(app.api.requestsFor('1008')).toEqual([]);

    // Cancelled in Alipay: nothing confirmed.
    await setAlipay({ __ALIPAY_INSTALLED__: true, __ALIPAY_RESULT__: '6001' });
    await tap(pay);
    await waitForNotice(page, '支付宝支付失败');
    expect(app.api.requestsFor('1022')).toHaveLength(2);
    expect(app.api.requestsFor('1008')).toEqual([]);

    // Paid: the button waits while the payment runs, then that order is confirmed.
    await setAlipay({ __ALIPAY_RESULT__: '9000', __ALIPAY_DELAY_MS__: 800 });
    await tap(pay);
    await expect.poll(() => pay.isDisabled()).toBe(true);
    await waitForNotice(page, '购买成功');
    const paidOrder = orders().at(-1)!;
    expect(orders()).toHaveLength(3);
    expect(app.api.requestsFor('1008')).toEqual([{ procCode: '1008', orderNo: paidOrder.order_no, userId: 'u1001' }]);
    const paid = await page.evaluate(() => (window as unknown as { __ALIPAY_PAID__: Array<{ orderString: string; env: number }> }).__ALIPAY_PAID__);
    // Two payments for three orders: the try without the app never got as far as Alipay. Index 0
    // is the cancelled payment and index 1 the paid one.
    expect(paid).toHaveLength(2);
    expect(paid[1].env).toBe(0);
    expect(paid[1].orderString).toContain(`out_trade_no=${String(paidOrder.order_no)}`);
    expect(paidOrder.pay_state).toBe('1');
    // The confirmation touches its own order alone; the two earlier ones keep their unpaid state.
    expect(orders().slice(0, 2).every((o) => o.pay_state === '0')).toBe(true);
    await sheet.waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main', '/schoolDetail', '/classDetail']);
  });
});

describe('the teacher carousel', () => {
  /** The school's detail answers with `n` teachers, each picture told apart by its number. */
  async function teachersInDetail(page: Page, n: number): Promise<void> {
    // Must be in place before the school is opened, because the answer it changes is fetched on
    // opening.
    await page.route('**/appServer/1.0/', async (route) => {
      const body = route.request().postDataJSON() as { procCode?: unknown } | null;
      // Calls share one path and are told apart by `procCode`. A request without a body gives
      // "undefined" here and passes through unchanged.
      if (String(body?.procCode) !== '1013') { await route.fallback(); return; }
      const res = await route.fetch();
      const env = await res.json() as { data: { teacherList: Record<string, unknown>[] } };
      const seeded = env.data.teacherList;
      // The seeded teachers are repeated in turn until there are `n`; with two seeded and `n` = 3
      // the rows used are 0, 1, 0. The number in the picture's query is what `middleTeacher` reads
      // back.
      env.data.teacherList = Array.from({ length: n }, (_, i) => ({ ...seeded[i % seeded.length], user_head_pic: `assets/images/app_logo.png?teacher=${i}` }));
      await route.fulfill({ response: res, json: env });
    });
  }

  /** The number of the teacher in the carousel's middle, once the carousel is still. */
  const middleTeacher = (detail: Locator) => detail.locator('.sd-teacher-swiper .swiper').evaluate((el) => new Promise<number>((resolve) => {
    let last = '';
    let same = 0;
    const step = () => {
      const src = el.querySelector('.swiper-slide-active img')?.getAttribute('src') ?? '';
      // The slides move by a CSS transition: the wrapper's drawn transform shows it.
      const wrapper = el.querySelector('.swiper-wrapper');
      const moving = wrapper ? getComputedStyle(wrapper).transform : '';
      const key = `${src}|${moving}`;
      same = key === last ? same + 1 : 0;
      last = key;
      // Five repeats mean six frames in a row with the same picture and transform. A picture
      // without a number gives -1, which no expected value matches.
      if (same >= 5) resolve(Number(/teacher=(\d+)/.exec(src)?.[1] ?? -1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }));

  /** A finger swipe to the left across the carousel: the next teacher comes to the middle. */
  async function swipeToNext(page: Page, detail: Locator): Promise<void> {
    const box = await steadyBox(detail.locator('.sd-teacher-swiper'));
    const y = box.y + box.height / 2;
    // Starts 40 px inside the right edge and ends 60 px inside the left one, so a box 360 px wide
    // is swiped over 260 px.
    await drag(page, { x: box.x + box.width - 40, y }, { x: box.x + 60, y });
  }

  it('goes on from the last of three teachers to the first, and starts again at the first when an answer redraws the page', async () => {
    const { page } = await app.open();
    await teachersInDetail(page, 3);
    const detail = await openSchool(page);
    // The 3 in the label shows that the rewritten answer, not the seeded one, is on the page.
    await detail.getByRole('button', { name: '查看全部（3）' }).waitFor();
    await detail.locator('.sd-teacher-swiper .swiper-slide-active img').waitFor();
    const seen = [await middleTeacher(detail)];
    for (let i = 0; i < 3; i++) {
      await swipeToNext(page, detail);
      seen.push(await middleTeacher(detail));
    }
    expect(seen).toEqual([0, 1, 2, 0]);

    // Moves off the first teacher, so that finding 0 after the pull-down can only come from a
    // fresh start.
    await swipeToNext(page, detail);
    expect(await middleTeacher(detail)).toBe(1);
    // A pull-down's topics answer draws the page again.
    const asked = app.api.requestsFor('1016').length;
    await pullDown(page, detail);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(asked + 1);
    // The request is logged before its answer is drawn, so the first readings may still give 1.
    await expect.poll(() => middleTeacher(detail)).toBe(0);
  });
});
