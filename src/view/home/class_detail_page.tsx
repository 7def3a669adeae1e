/*
 * Shows the classes of one course, a teacher block and the school's topics as one scrolling list.
 * The classes and the topics are loaded by separate requests when the page opens, and their
 * results are merged into tagged rows that a single render function tells apart. A tap on a class
 * leads a guest to the login page and a signed-in user to the purchase sheet, which works on a
 * purchase object shared by the whole page. Pulling the list reaches the topics and leaves the
 * classes alone.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import type { ClassRecord } from '../../model/discovery';
import { recList, shownText, textOf } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePartLoad } from '../../widget/paged_list_view';
import { UiUtils } from '../../utils/ui_utils';
import type { TopicRecord } from '../../model/discovery';
import { ItemUtil } from '../../widget/item_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { useTopicPages } from './topic_pages';
import { ClassPurchase, classTime, openPurchaseSheet } from './class_purchase_sheet';
import './class_detail_page.css';

/**
 * Both ids are optional and go into the requests as they are, without a check or a default.
 */
export interface ClassDetailPageProps {
  schoolId?: string;
  natureId?: string;
}

/** The classes of one course of a school, with buying, and the school's topics. */
export function ClassDetailPage(props: ClassDetailPageProps) {
  const { schoolId, natureId } = props;
  // No request of this page returns teachers: the carousel stays empty.
  const [teacherPics] = useState<string[]>([]);
  // Made once per page in the state initializer. It holds the typed referral code and the busy
  // flag, so a new one on each render would forget a running payment and let a second one start.
  // It keeps the school id of the first render.
  const [purchase] = useState(() => new ClassPurchase(schoolId));

  // The classes load once, when the page opens; a failure or an answer without a class
  // list leaves the block without rows.
  const classPart = usePartLoad<ClassRecord[]>(async () => {
    // The course goes out as ddId while parentId stays "". The page asks for page 1 only, so 999
    // is the upper limit of the classes it can show.
    const data = await sendForRecord(
      { procCode: Urls.getClassList, schoolId, parentId: '', ddId: natureId, pageIndex: 1, pageSize: 999 },
      { initState: true },
    );
    // A failed request gives null and an answer without a class list gives []; the line below
    // turns both into no rows.
    return data ? recList(data.classList) ?? [] : null;
  });
  // The memo keeps one and the same empty array while nothing has loaded. A fresh [] on each
  // render would make the rows below be rebuilt each time.
  const classes = useMemo(() => classPart.value ?? [], [classPart.value]);

  const topics = useTopicPages({ schoolId }, { loadOnMount: true });

  const tapClass = (cls: ClassRecord) => {
    // Checked at the tap and not on opening, so a user who signs in and comes back can buy without
    // reloading the page. The sheet does not open by itself after the login; the class has to be
    // tapped again.
    if (!UiUtils.getUserId()) {
      void NavigatorUtil.pushNamed('/login');
      return;
    }
    void openPurchaseSheet(purchase, cls);
  };

  // These stand outside the rows, so the notice and the heading show even when there are no
  // classes.
  const headers = [
    <div key="line">{UiUtils.getLine(1)}</div>,
    <div key="notice" className="cd-notice">购买须知：购买后将冻结全部课程金额以每次签到为扣费标准</div>,
    <div key="heading" className="cd-heading">全部课程</div>,
  ];

  // Price and hours share one text, so a price of 300 with "20" hours reads "300元 / 20h". The
  // whole row is the button; "购买" inside it is plain text and has no handler of its own.
  const classRow = (c: ClassRecord) => (
    <button type="button" className="cd-class" onClick={() => tapClass(c)}>
      <span className="cd-line cd-line-main">
        <img src="assets/images/icon_money.png" alt="" width={16} height={16} />
        <span className="cd-class-name">{shownText(c, 'class_name')}</span>
        <span className="cd-price">{`${shownText(c, 'price')}元 / ${shownText(c, 'class_hour')}h`}</span>
        <span className="cd-buy">购买</span>
      </span>
      <span className="cd-line">开始时间<span className="cd-value">{classTime(c, 'class_start_time')}</span></span>
      <span className="cd-line">结束时间<span className="cd-value">{classTime(c, 'class_end_time')}</span></span>
      <span className="cd-line">上课地点<span className="cd-value">{shownText(c, 'class_address')}</span></span>
    </button>
  );

  const teacherBlock = (
    <div className="cd-teachers">
      <div className="cd-heading cd-heading-split">
        <span>教师</span>
        <button type="button" className="cd-link q-hit" onClick={() => { void NavigatorUtil.pushNamed('/teacherList'); }}>查看全部（10）</button>
      </div>
      <div className="cd-teacher-carousel">
        {teacherPics.map((p, i) => <img key={i} src={p} alt="" loading="lazy" decoding="async" />)}
      </div>
    </div>
  );
  const topicsHeading = (
    <div className="cd-heading cd-heading-split cd-topics-heading">
      <span>相关评论（10）</span>
      <img src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
    </div>
  );

  // The class rows (up to 999), the teacher block, the heading and the topics scroll as
  // one list whose rows are drawn only while in view.
  const rows = useMemo<Row[]>(() => [
    ...classes.map((c, i): Row => ({ kind: 'class', key: `class_${textOf(c, 'class_id')}_${i}`, c })),
    { kind: 'teachers', key: 'teachers' },
    { kind: 'topicsHeading', key: 'topics-heading' },
    ...topics.items.map((t, i): Row => ({ kind: 'topic', key: `topic_${textOf(t, 'topic_id')}_${i}`, t })),
  ], [classes, topics.items]);

  // Topics get undefined in place of a tap handler, so this page passes no action for opening one.
  // The last return needs no test: after the three checks TypeScript knows the row is a topic.
  const renderRow = (r: Row): ReactNode => {
    if (r.kind === 'class') return classRow(r.c);
    if (r.kind === 'teachers') return teacherBlock;
    if (r.kind === 'topicsHeading') return topicsHeading;
    return ItemUtil.commentItem(undefined, r.t);
  };

  return (
    <>
      {UiUtils.getAppBar('课程详情')}
      <RefreshViewList
        className="cd-page"
        items={rows}
        itemKey={(r: Row) => r.key}
        renderItem={renderRow}
        headerViews={headers}
        // Pulls ask for the topics alone: the classes load once.
        onRefresh={() => { void topics.refresh(); }}
        onLoad={() => { void topics.loadMore(); }}
      />
    </>
  );
}

/**
 * The kind decides which other fields exist, so a new kind needs its own branch in renderRow
 * before the final return. Keys carry a prefix and the position: class k1 listed twice gives
 * class_k1_0 and class_k1_1, and a topic with the same id cannot clash with either.
 */
type Row =
  | { kind: 'class'; key: string; c: ClassRecord }
  | { kind: 'teachers'; key: string }
  | { kind: 'topicsHeading'; key: string }
  | { kind: 'topic'; key: string; t: TopicRecord };
