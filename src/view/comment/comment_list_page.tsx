import { useCallback, useMemo, useRef, useState } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import type { ClassTypeRecord, TopicRecord } from '../../model/discovery';
import { textOf, textValue } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { ItemUtil } from '../../widget/item_util';
import { usePagedListView, usePartLoad } from '../../widget/paged_list_view';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { TabStrip } from '../../widget/tab_strip';
import { topicRowKey } from '../../widget/topic_list';
import './comment_list_page.css';

const PAGE_SIZE = 10;

function categoryId(list: ClassTypeRecord[], i: number): string {
  const c = list[i];
  return c === undefined || c.dd_id === undefined || c.dd_id === null ? '' : textOf(c, 'dd_id');
}

/** The discussion tab: topics of one course category at a time, under the category tabs. */
export function CommentListPage() {
  // The category tabs load once and come first; the topics of the first one follow them.
  // Without them a pull asks for the topics of no category ("").
  const categoryPart = usePartLoad<ClassTypeRecord[]>(async () => {
    const list = await sendForList({ procCode: Urls.getAllClassType }, { initState: true });
    // The first category's topics are asked for as soon as the tabs have answered, not
    // once the tabs are drawn.
    if (list) {
      parentDdId.current = categoryId(list, 0);
      void reloadNow.current('start');
    }
    return list;
  });
  const categories = useMemo(() => categoryPart.value ?? [], [categoryPart.value]);
  const [selected, setSelected] = useState(0);
  const categoriesRef = useRef(categories);
  const selectedRef = useRef(selected);
  categoriesRef.current = categories;
  selectedRef.current = selected;
  // The category the next load asks for; set by whoever starts that load.
  const parentDdId = useRef('');

  // Page 1 waits for the tabs' answer.
  const topics = usePagedListView<TopicRecord>(async (pageIndex) => {
    return sendForList({
      procCode: Urls.getCommentList,
      schoolId: '',
      classId: '',
      teacherId: '',
      parentDdId: parentDdId.current,
      pageIndex,
      pageSize: PAGE_SIZE,
    }, { initState: true });
  }, { loadOnMount: false });
  const { reload, refresh, loadMore, setItems } = topics;
  const reloadNow = useRef(topics.reloadNow);
  reloadNow.current = topics.reloadNow;

  const selectedCategory = () => categoryId(categoriesRef.current, selectedRef.current);

  const onTab = (i: number) => {
    setSelected(i);
    parentDdId.current = categoryId(categories, i);
    void reload();
  };

  const release = () => {
    // Closed by a post or by "取消" alike: the selected category is loaded afresh.
    void NavigatorUtil.pushNamed('/commentRelease').then(() => {
      parentDdId.current = selectedCategory();
      void reload();
    });
  };

  const openTopic = useCallback((t: TopicRecord) => {
    if (!UiUtils.getUserId()) {
      void NavigatorUtil.pushNamed('/login');
      return;
    }
    // The detail page changes this very record (likes); the cards are drawn again on return.
    void NavigatorUtil.pushNamed('/commentDetail', { data: t }).then(() => setItems((list) => [...list]));
  }, [setItems]);

  const pullDown = () => {
    parentDdId.current = selectedCategory();
    void refresh();
  };

  const renderTopic = useCallback((t: TopicRecord) => ItemUtil.commentItem(() => openTopic(t), t), [openTopic]);

  return (
    <>
      <div className="cml-top">
        <div className="cml-search">
          <img src="assets/images/icon_search.png" width={13} height={11} alt="" />
          <span className="cml-search-text">搜索您需要的内容</span>
        </div>
        <button type="button" className="cml-release q-hit" aria-label="发布" onClick={release}>
          <img src="assets/images/icon_release.png" width={23} height={20} alt="" />
        </button>
      </div>
      {categories.length > 0 && (
        <TabStrip className="cml-tabs" labels={categories.map((c) => textValue(c, 'cl_name') ?? '')} selected={selected} onSelect={onTab} scrollable />
      )}
      <RefreshViewList
        className="cml-list"
        items={topics.items}
        itemKey={topicRowKey}
        renderItem={renderTopic}
        onRefresh={pullDown}
        onLoad={() => {
          parentDdId.current = selectedCategory();
          void loadMore();
        }}
      />
    </>
  );
}
