/*
 * Draws a school's activities as a list of sample cards and leads to the form that publishes one.
 * The rows live in the page's state and serve as a count: each draws the same card from fixed
 * texts, whatever the row holds. Pulling down and pulling up run the same function, which appends
 * another batch and requests nothing from a server.
 */
import { useCallback, useState } from 'react';
import { config } from '../../config';
import { samplePicBeans, type PicBean } from '../../model/pic_bean';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { RefreshViewList } from '../../widget/refresh_view_list';
import './school_activity_register_page.css';

/**
 * The id is only handed on to the release form; the cards do not depend on it.
 */
export interface SchoolactivityregisterPageProps {
  schoolId?: string;
}

// Sample cards until the server lists activities and their registrations.
const SAMPLE_SENTENCE = '周末亲子手工活动，欢迎家长带孩子一起参加。';
const SAMPLE_TIME = '2月6日 15:00-18:00';
const SAMPLE_STREET = '文化路18号';

function ActivityCard() {
  return (
    <div className="sreg-card" data-testid="activity-card">
      <img className="sreg-card-pic" src="assets/images/bg_study.png" alt="" width={374} height={150} loading="lazy" decoding="async" />
      <div className="sreg-card-text">{SAMPLE_SENTENCE.repeat(2)}</div>
      <div className="sreg-card-foot">
        <img src="assets/images/icon_loc.png" alt="" width={8} height={11} />
        <div className="sreg-card-where">
          <span>{SAMPLE_TIME}</span>
          <span>{SAMPLE_STREET}</span>
        </div>
        <button type="button" className="sreg-card-join" onClick={() => ToastUtil.toast('报名')}>报名</button>
      </div>
    </div>
  );
}

/** The school's activities (sample cards) and the way to publish one. */
export function SchoolactivityregisterPage({ schoolId }: SchoolactivityregisterPageProps) {
  // Given as a function, the first batch is built on the first render only, not on each one.
  const [rows, setRows] = useState<PicBean[]>(() => samplePicBeans(config.samplePicUrl));
  const addTen = useCallback(() => {
    // Appends to the newest list, not to the one seen at the first render. The callback is created
    // once, so reading `rows` here would keep the first ten, and two pulls would end at 20 instead
    // of 30.
    setRows((list) => [...list, ...samplePicBeans(config.samplePicUrl)]);
    return Promise.resolve();
  }, []);

  // The push's result is dropped, so coming back from the form leaves the cards unchanged.
  const release = (
    <button type="button" className="sreg-release" onClick={() => { void NavigatorUtil.pushNamed('/schoolActivityReleasePage', { schoolId }); }}>
      <span className="sreg-release-pill">发布</span>
    </button>
  );
  return (
    <>
      {UiUtils.getAppBar('活动报名', release, { tint: '#979797', backResult: false })}
      <RefreshViewList className="sreg-list" items={rows} renderItem={() => <ActivityCard />} onRefresh={addTen} onLoad={addTen} itemSize={260} />
    </>
  );
}
