import '../ionic';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { Fragment, useEffect, useMemo, useRef, useState, type Key, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { shortClockText } from '../utils/time_text';
import { ImageLoadDelay } from './image_load_util';
import { ListScroller } from './list_scroller';
import { BodySkeleton, useHeavyPartReady } from './page_body';
import { debugLog } from '../platform/debug_log';
import './refresh_view_list.css';

// The list control of every list page: header views, then rows drawn only while
// they are in view (plain markup, virtualized), with pull-down refresh and pull-up
// load-more. The page owns the data; the list only runs the page's callbacks and
// closes its indicators once their promises settle. It says nothing of its own about
// an empty list or a failed load: a failure is told by the API client.

export interface RefreshViewListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Views above the rows, in order; they scroll with the list. */
  headerViews?: ReactNode[];
  onRefresh: () => unknown;
  /** Absent: pulling up past the end does nothing. */
  onLoad?: () => unknown;
  className?: string;
  /** A row height hint, so the scroll bar settles sooner. */
  itemSize?: number;
}

const PULL_UP_READY = 50;
const PULL_UP_MAX = 110;
const DONE_MS = 400;
// Row pictures start loading once a row has stayed this long (see ImageLoadDelay).
const ROW_IMAGE_DELAY_MS = 120;

export function RefreshViewList<T>(props: RefreshViewListProps<T>) {
  const { items, renderItem, itemKey, headerViews, onRefresh, onLoad, className, itemSize } = props;
  const ready = useHeavyPartReady();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [refreshedAt, setRefreshedAt] = useState(() => new Date());
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => { onRefreshRef.current = onRefresh; });

  // The rows start below the header views, whose height changes as they fill.
  useEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    // Measured by the observer, after the browser's own layout: reading the height here
    // would lay the new page out and draw it twice before its first frame.
    if (typeof ResizeObserver === 'undefined') {
      setHeaderHeight(el.offsetHeight);
      return;
    }
    const ro = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ready]);

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void Promise.resolve()
      .then(() => onRefreshRef.current())
      .then(() => setRefreshedAt(new Date()), (err: unknown) => debugLog('[refresh list] refresh failed', err))
      .finally(() => e.detail.complete());
  };

  // Rows stay the same elements while only the scroll position changes, and while the
  // page draws again with the same rows and row builder. The key function is read as it
  // is now: pages pass it inline, and a new one that keys alike must not rebuild every row.
  const keyRef = useRef(itemKey);
  keyRef.current = itemKey;
  const rows = useMemo(() => new Map<number, ReactElement>(), [items, renderItem]); // eslint-disable-line react-hooks/exhaustive-deps
  const row = (item: T, index: number): ReactElement => {
    let el = rows.get(index);
    if (!el) {
      const key = keyRef.current;
      el = <Fragment key={key ? key(item, index) : index}>{renderItem(item, index)}</Fragment>;
      rows.set(index, el);
    }
    return el;
  };

  // On a page's first frame the list keeps its place and is built the frame after.
  if (!ready) return <div className={`q-rvl-wait ${className ?? ''}`}><BodySkeleton /></div>;
  return (
    <IonContent scrollY={false} className={`q-rvl ${className ?? ''}`}>
      <IonRefresher slot="fixed" className="q-rvl-refresher" pullMin={60} pullMax={180} onIonRefresh={refresh}>
        <div className="q-rvl-indicator" data-testid="refresh-indicator">
          <span className="q-rvl-state q-rvl-s-pulling">下拉刷新</span>
          <span className="q-rvl-state q-rvl-s-ready">松手刷新</span>
          <span className="q-rvl-state q-rvl-s-refreshing">正在刷新</span>
          <span className="q-rvl-state q-rvl-s-completing">刷新完成</span>
          <span className="q-rvl-info">刷新于 {shortClockText(refreshedAt)}</span>
        </div>
      </IonRefresher>
      <div className="ion-content-scroll-host q-rvl-scroll" ref={scrollRef} data-testid="refresh-list" data-count={items.length}>
        <div ref={headerRef} className="q-rvl-headers">
          <ListScroller.Provider value={scrollRef}>
            {headerViews ? headerViews.map((h, i) => <Fragment key={i}>{h}</Fragment>) : <div />}
          </ListScroller.Provider>
        </div>
        <ImageLoadDelay.Provider value={ROW_IMAGE_DELAY_MS}>
          <Virtualizer scrollRef={scrollRef} startMargin={headerHeight} data={items as T[]} itemSize={itemSize}>
            {row}
          </Virtualizer>
        </ImageLoadDelay.Provider>
      </div>
      {onLoad && <PullUpFooter scrollRef={scrollRef} onLoad={onLoad} />}
    </IonContent>
  );
}

type PullPhase = 'idle' | 'pulling' | 'ready' | 'loading' | 'done';

const FOOTER_TEXT: Record<Exclude<PullPhase, 'idle'>, string> = {
  pulling: '上拉加载',
  ready: '松手加载',
  loading: '正在加载',
  done: '加载完成',
};

// Pull-up past the end and release: runs onLoad. It does not load by itself when the
// end comes into view. Its state lives here so a drag re-renders only this footer.
function PullUpFooter({ scrollRef, onLoad }: { scrollRef: RefObject<HTMLDivElement | null>; onLoad: () => unknown }) {
  const [phase, setPhase] = useState<PullPhase>('idle');
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  const footerRef = useRef<HTMLDivElement | null>(null);
  const onLoadRef = useRef(onLoad);
  useEffect(() => { onLoadRef.current = onLoad; });

  useEffect(() => {
    const host = scrollRef.current;
    if (!host) return;
    let startY: number | null = null;
    let active = false;
    let distance = 0;
    let busy = false;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;

    const show = (px: number, animate: boolean) => {
      distance = px;
      const footer = footerRef.current;
      host.style.transition = animate ? 'transform 200ms ease-out' : '';
      host.style.transform = px > 0 ? `translateY(${-px}px)` : '';
      if (footer) {
        footer.style.transition = host.style.transition;
        footer.style.height = `${px}px`;
      }
    };
    const atBottom = () => host.scrollTop + host.clientHeight >= host.scrollHeight - 2;

    const start = (y: number) => {
      if (busy) return;
      startY = y;
      active = false;
    };
    const move = (y: number) => {
      if (startY === null || busy) return;
      if (!active) {
        if (y < startY && atBottom()) {
          active = true;
          startY = y;
        } else {
          if (y > startY) startY = null; // a pull-down or a scroll: not ours
          return;
        }
      }
      const px = Math.min(PULL_UP_MAX, Math.max(0, (startY - y) * 0.6));
      show(px, false);
      setPhase(px >= PULL_UP_READY ? 'ready' : 'pulling');
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!active) return;
      active = false;
      if (distance < PULL_UP_READY) {
        show(0, true);
        setPhase('idle');
        return;
      }
      busy = true;
      show(PULL_UP_READY, true);
      setPhase('loading');
      void Promise.resolve()
        .then(() => onLoadRef.current())
        .then(() => {
          setLoadedAt(new Date());
          setPhase('done');
        }, (err: unknown) => {
          debugLog('[refresh list] load failed', err);
          setPhase('done');
        })
        .finally(() => {
          doneTimer = setTimeout(() => {
            busy = false;
            show(0, true);
            setPhase('idle');
          }, DONE_MS);
        });
    };

    const onTouchStart = (e: TouchEvent) => { if (e.touches.length === 1) start(e.touches[0].clientY); };
    const onTouchMove = (e: TouchEvent) => { if (e.touches.length === 1) move(e.touches[0].clientY); };
    const onMouseDown = (e: MouseEvent) => { if (e.button === 0) start(e.clientY); };
    const onMouseMove = (e: MouseEvent) => { if (e.buttons & 1) move(e.clientY); };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: true });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    host.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      clearTimeout(doneTimer);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
      host.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      host.style.transform = '';
    };
  }, [scrollRef]);

  return (
    <div slot="fixed" ref={footerRef} className={`q-rvl-footer q-rvl-footer-${phase}`} data-testid="load-indicator" aria-hidden={phase === 'idle'}>
      {phase !== 'idle' && (
        <div className="q-rvl-indicator">
          <span className="q-rvl-state">{FOOTER_TEXT[phase]}</span>
          <span className="q-rvl-info">加载于 {shortClockText(loadedAt)}</span>
        </div>
      )}
    </div>
  );
}
