/*
 * Shows one topic with its pictures, comments and replies, and lets the user like them, open the
 * report dialog and post a comment. The exported page checks its argument and passes a valid
 * record to the inner component, which owns the paged comment list and the text box. Likes change
 * local data only: the topic record is altered in place, while a liked comment is replaced by a
 * copy in the list. Posting goes to the server, and success reloads the comments, so a new comment
 * appears through the reload and is not inserted by hand.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useState } from 'react';
import { sendForList, sendOk } from '../../http/api';
import { Urls } from '../../http/urls';
import type { CommentRecord, TopicRecord } from '../../model/discovery';
import { isRec, pictureList, recList, shownText, textOf, textValue, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useSingleFlight } from '../../utils/single_flight';
import { postedText } from '../../utils/time_text';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { showReportDialog, topicAvatar, topicTime } from '../../widget/item_util';
import { usePagedListView } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { TQTextField } from '../../widget/tq_text_field';
import './comment_detail_page.css';

/**
 * The argument is unknown because it arrives from navigation; the page tests it before reading any
 * field.
 */
export interface CommentDetailPageProps {
  data?: unknown;
}

const PAGE_SIZE = 15;

/** A like count as a whole number: a number, or a decimal text of one; anything else counts as 0. */
export function likeCount(v: unknown): number {
  // NaN and the infinities give 0, and a fraction is cut toward zero: 4.9 becomes 4.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  // The pattern must match the whole text, because parseInt alone would accept a leading part:
  // "3.5" would give 3 and "7abc" 7, where both count as 0 here. " 12 " passes and gives 12.
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/**
 * Shared by the topic bar, the comments and the replies. Without a class name the empty text is
 * used, so the word "undefined" does not end up among the classes.
 */
function MoreButton({ className }: { className?: string }) {
  return (
    <button type="button" className={`cmd-more q-hit ${className ?? ''}`} aria-label="投诉" onClick={() => { void showReportDialog(); }}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="3" cy="8" r="1.6" fill="#9E9E9E" /><circle cx="8" cy="8" r="1.6" fill="#9E9E9E" /><circle cx="13" cy="8" r="1.6" fill="#9E9E9E" />
      </svg>
    </button>
  );
}

/** One topic with its comments and their replies; a signed-in user adds comments here. */
export function CommentDetailPage({ data }: CommentDetailPageProps) {
  // Returning here keeps the hooks of TopicDetail out of the invalid case: they run in a component
  // that mounts only with a record, so their order stays the same in each render.
  if (!isRec(data)) {
    return (
      <>
        {UiUtils.getAppBar('详情')}
        <IonContent><p className="cmd-missing">话题不存在或已删除</p></IonContent>
      </>
    );
  }
  return <TopicDetail topic={data} />;
}

function TopicDetail({ topic }: { topic: TopicRecord }) {
  // The topic is the feed's own record: a like changes it in place, so the feed shows it too.
  const [, setTopicVersion] = useState(0);
  // None until the first keystroke.
  const [commentText, setCommentText] = useState<string | null>(null);
  // Lives as long as the component, so the guard holds across the re-renders that happen while a
  // comment is being sent.
  const sending = useSingleFlight();

  // The hook decides which page index to ask for; this function only turns it into a request for
  // this topic. First load, refresh, reload and later pages all come through here, so they share
  // one page size.
  const comments = usePagedListView<CommentRecord>((pageIndex) => sendForList(
    { procCode: Urls.getDiscussList, topicId: topic.topic_id, pageIndex, pageSize: PAGE_SIZE },
    { initState: true },
  ));
  // Taken out of the object so that likeComment can depend on setItems alone and not on the whole
  // list state.
  const { reload, setItems } = comments;

  // Writing into the record gives React no new reference to notice, so the version counter is
  // raised only to force a render. The count is stored as a number: 3 becomes 4, and the text "9"
  // becomes 10.
  const likeTopic = () => {
    ToastUtil.toast('点赞了');
    topic.prass_count = likeCount(topic.prass_count) + 1;
    setTopicVersion((v) => v + 1);
  };

  // Finds the comment by object identity, so it must be given the item that is in the list; if a
  // reload has replaced the items, nothing matches and the list keeps its contents. The copy makes
  // the changed row a new object. "7" becomes "8", and a missing count becomes "1".
  const likeComment = useCallback((c: CommentRecord) => {
    ToastUtil.toast('item点赞了');
    const raised = String(likeCount(c.prass_count) + 1);
    setItems((list) => list.map((x) => (x === c ? { ...x, prass_count: raised } : x)));
  }, [setItems]);

  // Whatever the box holds goes, unchecked: the server decides. The box keeps its text, so
  // it can be sent again; a tap while the comment is on its way does nothing, so one tap
  // files one comment.
  async function toComment() {
    await sending.run(async () => {
      // A refusal makes this false: the list is not reloaded and the text stays in the box.
      const ok = await sendOk({
        procCode: Urls.toComment,
        topicId: topic.topic_id,
        commentUserId: UiUtils.getUserId() ?? null,
        content: commentText,
        prassCount: 0,
      }, { initState: true });
      // Not awaited, so the guard is released once the comment is accepted and does not wait for
      // the list.
      if (ok) void reload();
    });
  }

  // Empty entries are dropped: "a.png,,b.png," gives two cells. With no pictures the grid is null
  // and is filtered out before the headers reach the list.
  const pictures = pictureList(textValue(topic, 'imgs'));
  // These blocks are handed to the list as its header views. The count in the bar is the number of
  // comments loaded so far, so it grows as later pages arrive.
  const headers = [
    <div key="content" className="cmd-content">{shownText(topic, 'content')}</div>,
    pictures.length > 0 ? (
      <div key="pics" className="cmd-grid">
        {pictures.map((p, i) => (
          <div key={`${i}-${p}`} className="cmd-grid-cell">
            <ImageLoadUtil url={p} width="100%" height="100%" fit="cover" placeholder="assets/images/app_logo.png" />
          </div>
        ))}
      </div>
    ) : null,
    <div key="like" className="cmd-like-row">
      <button type="button" className="cmd-like q-hit" aria-label="点赞话题" onClick={likeTopic}>
        <span className="cmd-like-count" data-testid="topic-likes">{shownText(topic, 'prass_count')}</span>
        <img src="assets/images/icon_like.png" width={20} height={20} alt="" />
      </button>
    </div>,
    <div key="bar" className="cmd-bar">
      <span>{`相关评论（${comments.items.length}）`}</span>
      <img src="assets/images/btn_next_gray.png" width={7} height={12} alt="" />
    </div>,
  ];

  // Keeps its identity while likeComment does, so typing in the box, which renders this component
  // again, does not hand the list a new renderer.
  const renderComment = useCallback((c: CommentRecord) => (
    <CommentItem comment={c} onLike={likeComment} />
  ), [likeComment]);

  // The author bar and the input row stand outside the list. The item keys combine the comment id
  // with the index, so missing or repeated ids still give distinct keys.
  return (
    <>
      <div className="cmd-top">
        <button type="button" className="cmd-back q-hit" aria-label="返回" onClick={() => NavigatorUtil.pop()}>
          <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true"><path d="M10 2 2 10l8 8" fill="none" stroke="#979797" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
        </button>
        <ImageLoadUtil url={topicAvatar(topic)} width={30} height={30} fit="fill" className="cmd-avatar" placeholder="assets/images/app_logo.png" />
        <div className="cmd-author">
          <span className="cmd-name">{shownText(topic, 'publish_nickname')}</span>
          <span className="cmd-time">{topicTime(topic)}</span>
        </div>
        <MoreButton />
      </div>
      <RefreshViewList
        className="cmd-list"
        items={comments.items}
        itemKey={(c: CommentRecord, i: number) => `${textOf(c, 'comment_id')}_${i}`}
        renderItem={renderComment}
        headerViews={headers.filter((h) => h !== null)}
        onRefresh={() => { void comments.refresh(); }}
        onLoad={() => { void comments.loadMore(); }}
      />
      <div className="cmd-bottom">
        <div className="cmd-box">
          <TQTextField
            hintText="我来说几句..."
            keyboardType="text"
            maxLines={1}
            noLine
            contextPadding={0}
            textColor="#979797"
            onChanged={setCommentText}
          />
        </div>
        <button type="button" className="cmd-send q-hit" aria-label="发送评论" onClick={() => { void toComment(); }}>
          <img src="assets/images/icon_release.png" width={20} height={18} alt="" />
        </button>
      </div>
    </>
  );
}

/**
 * Holds no state; the like button passes back the very object it was given, which likeComment
 * needs for its identity match.
 */
function CommentItem({ comment, onLike }: { comment: CommentRecord; onLike: (c: CommentRecord) => void }) {
  // A list field that cannot be read as records counts as no replies, and the reply block is then
  // left out.
  const replies = recList(comment.list) ?? [];
  return (
    <div className="cmd-comment">
      {UiUtils.getLine(1)}
      <div className="cmd-row-head">
        <ImageLoadUtil url={textValue(comment, 'user_head_pic')} width={30} height={30} fit="fill" className="cmd-avatar" placeholder="assets/images/app_logo.png" />
        <div className="cmd-author">
          <span className="cmd-name">{shownText(comment, 'comment_ncickname')}</span>
          <span className="cmd-time cmd-time-12">{postedText(comment.create_time)}</span>
        </div>
        <MoreButton className="cmd-more-row" />
      </div>
      <div className="cmd-text">{shownText(comment, 'comment_content')}</div>
      <div className="cmd-like-row cmd-like-row-comment">
        <button type="button" className="cmd-like q-hit" aria-label="点赞评论" onClick={() => onLike(comment)}>
          <span className="cmd-like-count">{shownText(comment, 'prass_count')}</span>
          <img src="assets/images/icon_like.png" width={16} height={16} alt="" />
        </button>
      </div>
      {replies.length > 0 && (
        <div className="cmd-replies">
          {replies.map((r, i) => <ReplyItem key={i} reply={r} />)}
        </div>
      )}
    </div>
  );
}

/**
 * A reply keeps its text under "content", unlike a comment's "comment_content", and has no like
 * button.
 */
function ReplyItem({ reply }: { reply: Rec }) {
  // Empty when the reply has no time of its own; the time element is then left out.
  const time = postedText(reply.create_time);
  return (
    <div className="cmd-reply">
      <div className="cmd-row-head">
        <ImageLoadUtil url={textValue(reply, 'user_head_pic')} width={30} height={30} fit="fill" className="cmd-avatar" placeholder="assets/images/app_logo.png" />
        <div className="cmd-author">
          <span className="cmd-name">{shownText(reply, 'comment_ncickname')}</span>
          {time && <span className="cmd-time cmd-time-12">{time}</span>}
        </div>
        <MoreButton className="cmd-more-row" />
      </div>
      <div className="cmd-text">{shownText(reply, 'content')}</div>
    </div>
  );
}
