/*
 * Draws a list of identical feedback rows from constants. The picture beans in state serve only as
 * a row count: the renderer ignores the bean it is given, and both pulls append another batch
 * through the same callback.
 */
import { useCallback, useState } from 'react';
import { config } from '../../config';
import { samplePicBeans, type PicBean } from '../../model/pic_bean';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import './student_feedback_detail.css';

// A placeholder page: sample rows, ten more on every pull; nothing is asked of the server.

const TITLE = '晨星艺术培训学校';
const NICKNAME = '晨星老师';
const PARAGRAPH = '山脚下住着一只小蜗牛，它每天清晨都背着小房子往山顶爬。兔子笑它太慢，松鼠劝它别费力气。'
  + '小蜗牛只是点点头，继续一点一点向上挪。一个月后，它终于在山顶看到了日出。'
  + '金色的光洒在它的壳上，它说：慢一点没关系，只要不停下，总会到达想去的地方。'
  + '从那以后，兔子和松鼠再也不笑它了，每逢晴天的早晨，它们都会陪着小蜗牛，一起等太阳升起来。';

const tenMore = () => samplePicBeans(config.samplePicUrl);

export function StudentFeedbackDetail() {
  // The initialiser is passed as a function, so the first batch is built once and not on every
  // render.
  const [picList, setPicList] = useState<PicBean[]>(() => tenMore());
  // Appending to the old value inside the updater keeps quick successive pulls from losing a
  // batch, and lets the callback stay the same for the page's lifetime.
  const more = useCallback(() => setPicList((old) => [...old, ...tenMore()]), []);
  const row = useCallback(() => (
    <div className="sfd-row">
      <div className="sfd-head">
        <ImageLoadUtil url={config.defaultAvatar} width={31} height={31} fit="cover" className="sfd-avatar" />
        <div className="sfd-who">
          <span className="sfd-name">{NICKNAME}</span>
          <span className="sfd-date">2021-1-3</span>
        </div>
      </div>
      <p className="sfd-text">{PARAGRAPH}</p>
      {UiUtils.getLine(1)}
    </div>
  ), []);
  return (
    <>
      {UiUtils.getAppBar(TITLE)}
      <RefreshViewList className="sfd-list" items={picList} renderItem={row} onRefresh={more} onLoad={more} />
    </>
  );
}
