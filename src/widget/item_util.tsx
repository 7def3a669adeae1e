import '../ionic';
import { IonAlert } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { config } from '../config';
import { isRec, pictureList, shownText, textOf, textValue, type Rec } from '../model/record';
import { LoadingOverlay } from '../utils/loading_overlay';
import { NavigatorUtil } from '../utils/navigator_util';
import { mountDialog } from '../utils/overlay_mount';
import { postedText } from '../utils/time_text';
import { ImageLoadUtil } from './image_load_util';
import { debugLog } from '../platform/debug_log';
import './item_util.css';

// The discussion topic card, shared by the feed and the school, class and teacher
// pages. It reads the Topic record and never changes it; it sends nothing.

/** The avatar address: the default avatar for an empty text, otherwise the value itself (none when missing). */
export function topicAvatar(topic: Rec): string | undefined {
  if (textOf(topic, 'publish_userpic') === '') return config.defaultAvatar;
  const v = topic.publish_userpic;
  return v === undefined || v === null ? undefined : String(v);
}

/** The posting time, or nothing when "create_time" is no millisecond text. */
export function topicTime(topic: Rec): string {
  return postedText(topic.create_time);
}

const REPORTS = [
  { text: '举报该内容违规 >', done: '举报成功,平台将处理该内容' },
  { text: '投诉并且屏蔽该用户 >', done: '举报成功,平台将处理该用户，并添加进黑名单' },
];

/** The local-only report dialog: nothing is sent, stored or hidden. */
export function showReportDialog(): Promise<void> {
  let after: string | undefined;
  return mountDialog<void>((close) => (
    <IonAlert
      isOpen
      className="q-report-dialog"
      header="投诉操作"
      backdropDismiss
      buttons={REPORTS.map((r) => ({ text: r.text, cssClass: 'q-report-option', handler: () => { after = r.done; } }))}
      onDidDismiss={() => close()}
    />
  )).then(() => {
    if (after) LoadingOverlay.success(after);
    debugLog('[topic] report dialog closed without a result');
  });
}

export interface TopicCardProps {
  data: Rec | null | undefined;
  onTap?: (() => void) | null;
}

export function TopicCard({ data, onTap }: TopicCardProps) {
  if (!isRec(data)) return <div className="q-topic-none" />;
  const pics = pictureList(textValue(data, 'imgs'));
  const openAuthor = (e: MouseEvent) => {
    e.stopPropagation();
    void NavigatorUtil.pushNamed('/userDetail', { data });
  };
  const report = (e: MouseEvent) => {
    e.stopPropagation();
    void showReportDialog();
  };
  return (
    <div className="q-topic" data-testid="topic-card">
      <div className="q-topic-line" />
      <div className="q-topic-card" onClick={() => onTap?.()}>
        <div className="q-topic-author" onClick={openAuthor} data-testid="topic-author">
          <div className="q-topic-who">
            <ImageLoadUtil url={topicAvatar(data)} width={31} height={31} fit="cover" className="q-topic-avatar" />
            <div className="q-topic-names">
              <span className="q-topic-name">{shownText(data, 'publish_nickname')}</span>
              <span className="q-topic-time">{topicTime(data)}</span>
            </div>
          </div>
          <button type="button" className="q-topic-more" aria-label="投诉" onClick={report} data-testid="topic-more">
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true"><circle cx="5" cy="12" r="2.2" /><circle cx="12" cy="12" r="2.2" /><circle cx="19" cy="12" r="2.2" /></svg>
          </button>
        </div>
        <div className="q-topic-text">{shownText(data, 'content')}</div>
        {pics.length > 0 && (
          <div className="q-topic-grid">
            {pics.map((p, i) => (
              <div key={i} className="q-topic-cell"><ImageLoadUtil url={p} width={Infinity} height={Infinity} fit="cover" /></div>
            ))}
          </div>
        )}
        <div className="q-topic-counts">
          <img src="assets/images/icon_like.png" width={15} height={15} alt="" />
          <span className="q-topic-likes">{shownText(data, 'prass_count')}</span>
          <img src="assets/images/icon_comment.png" width={15} height={13} alt="" />
          <span className="q-topic-comments">{shownText(data, 'comment_count')}</span>
        </div>
      </div>
    </div>
  );
}

export class ItemUtil {
  /** One topic as a card; `onTap` runs on a tap outside the author row (none: such a tap does nothing). */
  static commentItem(onTap: (() => void) | null | undefined, data: Rec | null | undefined): ReactNode {
    return <TopicCard onTap={onTap} data={data} />;
  }
}
