/*
 * Draws a favourites list from locally made sample rows, without sending a request. The sample
 * list hook owns the rows and the function that adds ten more, and the page hands both to the
 * refreshing list, which draws each bean as a row.
 */
import type { PicBean } from '../../model/pic_bean';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { useSamplePicList } from './sample_pic_list';
import './mine_collecting_page.css';

// Favourites: sample rows only, until the server offers a favourites list.

const SAMPLE_SCHOOL = '晨光艺术培训中心';

/**
 * The bean supplies just the picture; the school name, prices, buyer count and distance are the
 * same in each row. The tap handler sits on the outermost element, so a click on any child reaches
 * it unless that child stops the event.
 */
function FavouriteRow({ bean }: { bean: PicBean }) {
  return (
    <div className="mco-row" data-testid="favourite-row" onClick={() => ToastUtil.toast('取消收藏')}>
      <div className="mco-band" />
      <div className="mco-card">
        <ImageLoadUtil url={bean.url} width={60} height={60} fit="cover" className="mco-pic" />
        <div className="mco-text">
          <span className="mco-name">{SAMPLE_SCHOOL}</span>
          <span className="mco-line">大班级189/节 小班级298/节</span>
          <span className="mco-line">购买人数98人</span>
        </div>
        <div className="mco-side">
          <img src="assets/images/icon_loc.png" width={8} height={11} alt="" />
          <span className="mco-km">1km</span>
          {/* The star keeps its press to itself: it neither toasts nor un-favourites. */}
          <button type="button" className="mco-star" aria-label="收藏" onClick={(e) => e.stopPropagation()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 17.3l6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z" fill="currentColor" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

export function MineCollectingPage() {
  // The same function serves both pulls, so a refresh lengthens the list instead of starting it
  // again: 10 rows become 20 after a pull-down and 30 after a pull-up.
  const { picList, addTen } = useSamplePicList();
  return (
    <>
      {UiUtils.getAppBar('收藏列表')}
      <RefreshViewList
        className="mco-list"
        items={picList}
        renderItem={(bean: PicBean) => <FavouriteRow bean={bean} />}
        onRefresh={addTen}
        onLoad={addTen}
        itemSize={90}
      />
    </>
  );
}
