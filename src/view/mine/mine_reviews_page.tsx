/*
 * Shows a refreshable list in which each row is the same fixed review card. The shared sample hook
 * supplies the items and one callback, which serves both refreshing and loading more. The row
 * ignores its item, so the items decide only how many cards appear.
 */
import { config } from '../../config';
import type { PicBean } from '../../model/pic_bean';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { useSamplePicList } from './sample_pic_list';
import './mine_reviews_page.css';

// Reviews: the same sample review on every row, until the server offers a reviews list.

const SAMPLE_TEACHER = '林老师';
/**
 * These texts are fixed and go to the row directly, not through the list's items.
 */
const SAMPLE_SCHOOL = '晨光艺术培训中心';
const SAMPLE_REVIEW =
  '孩子在这里学了一个学期，老师讲课耐心细致，每节课都会根据孩子的情况调整进度。课堂气氛轻松活跃，孩子回家后愿意主动练习，还会把学到的内容讲给我们听。'
  + '教室干净明亮，前台老师服务热情，课后反馈也很及时。唯一的建议是周末的停车位有些紧张，希望以后能改善。总体来说非常满意，会继续报名下一期课程，也推荐给身边的朋友。';

/**
 * Takes no props: date, teacher, school and text are constant, and the avatar is the configured
 * default.
 */
function ReviewRow() {
  return (
    <div className="mrv-row" data-testid="review-row">
      <div className="mrv-date">2020年1月10日</div>
      <div className="mrv-card">
        <div className="mrv-head">
          <ImageLoadUtil url={config.defaultAvatar} width={31} height={31} fit="cover" className="mrv-avatar" />
          <div className="mrv-who">
            <span className="mrv-teacher">{SAMPLE_TEACHER}</span>
            <span className="mrv-school">{SAMPLE_SCHOOL}</span>
          </div>
        </div>
        <p className="mrv-text">{SAMPLE_REVIEW}</p>
      </div>
    </div>
  );
}

export function MineReviewsPage() {
  const { picList, addTen } = useSamplePicList();
  return (
    <>
      {UiUtils.getAppBar('点评')}
      <RefreshViewList
        className="mrv-list"
        items={picList}
        renderItem={(_bean: PicBean) => <ReviewRow />}
        onRefresh={addTen}
        onLoad={addTen}
      />
    </>
  );
}
