import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../http/http_util';
import { Urls } from '../../http/urls';
import type { ClassTypeRecord, TopicRecord } from '../../model/discovery';
import { recList, textOf, textValue } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePagedList } from '../../utils/paged_list';
import { UiUtils } from '../../utils/ui_utils';
import { ItemUtil } from '../../widget/item_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import './comment_list_page.css';

const PAGE_SIZE = 10;

/** The discussion tab: topics of one course category at a time, under the category tabs. */
export function CommentListPage() {
  const [categories, setCategories] = useState<ClassTypeRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const categoriesRef = useRef(categories);
  const selectedRef = useRef(selected);
  categoriesRef.current = categories;
  selectedRef.current = selected;
  // The category the next load asks for; set by whoever starts that load.
  const parentDdId = useRef('');

  const topics = usePagedList<TopicRecord>(async (pageIndex) => {
    const res = await HttpUtil.send({
      procCode: Urls.getCommentList,
      schoolId: '',
      classId: '',
      teacherId: '',
      parentDdId: parentDdId.current,
      pageIndex,
      pageSize: PAGE_SIZE,
    }, { initState: true });
    if (!res.flag || res.data === undefined) return null;
    return recList(res.data);
  });
  const { reload, refresh, loadMore, setItems } = topics;

  const categoryId = (list: ClassTypeRecord[], i: number): string => {
    const c = list[i];
    return c === undefined || c.dd_id === undefined || c.dd_id === null ? '' : textOf(c, 'dd_id');
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      const res = await HttpUtil.send({ procCode: Urls.getAllClassType }, { initState: true });
      if (!live || !res.flag || res.data === undefined) return;
      const list = recList(res.data);
      if (!list) return;
      setCategories(list);
      parentDdId.current = categoryId(list, 0);
      void reload('start');
    })();
    return () => { live = false; };
  }, [reload]);

  const selectedCategory = () => categoryId(categoriesRef.current, selectedRef.current);

  const onTab = (i: number) => {
    setSelected(i);
    parentDdId.current = categoryId(categories, i);
    void reload();
  };

  const release = () => {
    // Closed by a post or by "取消" alike: the list is loaded afresh, across all categories.
    void NavigatorUtil.pushNamed('/commentRelease').then(() => {
      parentDdId.current = '';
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

  const renderTopic = useCallback((t: TopicRecord) => ItemUtil.commentItem(() => openTopic(t), t), [openTopic]);

  return (
    <>
      <div className="cml-top">
        <div className="cml-search">
          <img src="assets/images/icon_search.png" width={13} height={11} alt="" />
          <span className="cml-search-text">搜索您需要的内容</span>
        </div>
        <button type="button" className="cml-release" aria-label="发布" onClick={release}>
          <img src="assets/images/icon_release.png" width={23} height={20} alt="" />
        </button>
      </div>
      {categories.length > 0 && (
        <div className="cml-tabs" role="tablist">
          {categories.map((c, i) => (
            <button
              key={`${textOf(c, 'dd_id')}_${i}`}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`cml-tab ${i === selected ? 'cml-tab-on' : ''}`}
              onClick={() => onTab(i)}
            >
              {textValue(c, 'cl_name') ?? ''}
            </button>
          ))}
        </div>
      )}
      <RefreshViewList
        className="cml-list"
        items={topics.items}
        itemKey={(t: TopicRecord, i: number) => `${textOf(t, 'topic_id')}_${i}`}
        renderItem={renderTopic}
        onRefresh={() => {
          parentDdId.current = selectedCategory();
          void refresh();
        }}
        onLoad={() => {
          parentDdId.current = selectedCategory();
          void loadMore();
        }}
      />
    </>
  );
}
