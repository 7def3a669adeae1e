import { Suspense, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { userStore } from '../platform/user_store';
import { usePageEntry, useWillPop } from '../utils/page_entry';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { UiUtils } from '../utils/ui_utils';
import { getVersion, whileOnStack } from '../utils/update/update_prompt';
import { CommentListPage, HomePage, MinePage, SchoolmanagePage, StudyPage, TeacherStudyPage } from './main_tabs';
import { TabShown } from './tab_shown';
import { debugLog } from '../platform/debug_log';
import './main_page.css';

const BACK_EXIT_MS = 1000;

interface Tab {
  label: string;
  icon: string;
}

function thirdTabPage(userType: string): ReactNode {
  if (userType === '3') return <SchoolmanagePage />;
  if (userType === '2') return <TeacherStudyPage />;
  return <StudyPage />;
}

/** The four-tab home screen; tabs 2 and 3 ask a guest to log in first. */
export function MainPage() {
  // Fixed for this page's life: a new user gets a new main page.
  const [userType] = useState(() => userStore.get('user_type'));
  const [index, setIndex] = useState(0);
  // The home tab is built in a transition right after the bar is shown, so the bar
  // answers taps at once while the tab's first build runs in slices.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const [mineBuild, setMineBuild] = useState(0);
  const lastBack = useRef<number | undefined>(undefined);
  const entry = usePageEntry();

  useEffect(() => {
    startTransition(() => setBuilt((b) => (b.has(0) ? b : new Set(b).add(0))));
  }, []);

  useEffect(() => {
    // The update check runs beside the page from its opening; nothing waits for it.
    void getVersion(entry ? whileOnStack(entry) : undefined).catch(() => undefined);
  }, [entry]);

  useWillPop(() => {
    const now = Date.now();
    if (lastBack.current !== undefined && now - lastBack.current <= BACK_EXIT_MS) return true;
    lastBack.current = now;
    debugLog('[main] back press at', new Date(now).toISOString());
    ToastUtil.toast('再点击一次返回');
    return false;
  });

  const tabs: Tab[] = [
    { label: '首页', icon: 'menu_home' },
    { label: '讨论', icon: 'menu_comment' },
    { label: userType === '1' ? '学习' : '管理', icon: 'menu_class' },
    { label: '我的', icon: 'menu_mine' },
  ];

  const tap = useCallback((i: number) => {
    if ((i === 2 || i === 3) && !UiUtils.getUserId()) {
      void NavigatorUtil.pushNamed('/login');
      return;
    }
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    if (i === 3) setMineBuild((n) => n + 1);
  }, []);

  // The same elements on every render: a tab switch draws the bar and the two tabs'
  // frames again, not the whole of every tab (only a tab's own `TabShown` readers).
  const pages = useMemo<ReactNode[]>(() => [<HomePage key="home" />, <CommentListPage key="comment" />, thirdTabPage(userType)], [userType]);

  return (
    <div className="q-main">
      <div className="q-main-view">
        {pages.map((p, i) => built.has(i) && (
          <div key={i} className={`ion-page q-tab-page ${i === index ? 'q-tab-shown' : 'q-tab-hidden'}`} data-tab={i} inert={i === index ? undefined : true}>
            <TabShown.Provider value={i === index}>
              <Suspense fallback={<div className="q-page-loading" />}>{p}</Suspense>
            </TabShown.Provider>
          </div>
        ))}
        {index === 3 && (
          <div key={`mine-${mineBuild}`} className="ion-page q-tab-page q-tab-shown" data-tab={3}>
            <Suspense fallback={<div className="q-page-loading" />}><MinePage /></Suspense>
          </div>
        )}
      </div>
      <nav className="q-tabbar" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.icon}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="q-tabbar-item"
            onClick={() => tap(i)}
          >
            <img src={`assets/images/${t.icon}${i === index ? '2' : '1'}.png`} width={i === 3 ? 21 : 22} height={23} alt="" />
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
