import { Fragment, useCallback, useMemo, useRef, useState, type Key, type PointerEvent, type ReactNode } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import './index_list.css';

// A list filed under letters: row 0 is the page's header row, every other row draws
// its letter's strip above it when it starts that letter, and a letter bar at the
// right jumps to a letter's first row while a finger is on it. Rows are virtualized,
// so a jump scrolls by index. Rows may be swiped away in either direction.
//
// The rows come filed already (see model/contact_info): this widget knows nothing of
// pinyin, so it costs the pages nothing extra to load.

/** What the list reads of a row. */
export interface IndexListRow {
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

export interface IndexListProps<T extends IndexListRow> {
  rows: readonly T[];
  /** Row 0. */
  renderHeader: (row: T) => ReactNode;
  /** A row below its letter's strip. */
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => Key;
  /**
   * Rows past the header can be swiped away. Resolves true when the row is gone for
   * good (the page removes it); otherwise it slides back.
   */
  onSwipe?: (row: T, index: number) => Promise<boolean>;
}

export interface BarEntry {
  tag: string;
  index: number;
}

/** One bar entry per letter that begins a run of rows, in list order, at the index of that first row. */
export function barEntries(rows: readonly IndexListRow[]): BarEntry[] {
  const out: BarEntry[] = [];
  rows.forEach((row, index) => {
    const tag = row.getSuspensionTag();
    if (index === 0 || tag !== rows[index - 1].getSuspensionTag()) out.push({ tag, index });
  });
  return out;
}

/** A letter's strip: the letter, then a thin line over the rest of the width. */
export function SectionStrip({ tag }: { tag: string }) {
  return (
    <div className="qil-strip" data-testid="index-strip">
      <span className="qil-strip-tag">{tag}</span>
      <span className="qil-strip-line" />
    </div>
  );
}

/** The header row: a name, a little larger, followed by a phone number. */
export function IndexHeaderRow({ name, phone }: { name: string; phone: string }) {
  return (
    <div className="qil-head" data-testid="index-head">
      <span className="qil-head-name">{name}</span>
      <span className="qil-head-phone">{phone}</span>
    </div>
  );
}

/** A person's row: a circle with the name's first character, and the name. */
export function IndexNameTile({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="qil-tile" data-testid="index-row" onClick={onTap}>
      <span className="qil-avatar" aria-hidden="true">{Array.from(name)[0] ?? ''}</span>
      <span className="qil-name">{name}</span>
    </button>
  );
}

// Past this share of its width (or flung), a row goes; else it slides back.
const SWIPE_SHARE = 0.4;
const FLING_PX_PER_MS = 0.8;
const SLOP_PX = 10;

/** Keeps a pointer's moves coming to `el` after it leaves it; a pointer that is no longer down cannot be captured. */
function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // Not an active pointer any more: nothing to capture.
  }
}

type SwipePhase = 'idle' | 'dragging' | 'settling' | 'gone';

function SwipeRow({ onSwipe, children }: { onSwipe: () => Promise<boolean>; children: ReactNode }) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; lastX: number; lastT: number; horizontal: boolean } | null>(null);
  // A click that ends a swipe is not a tap on the row.
  const swallowClick = useRef(false);

  const settle = (to: number) => {
    setPhase('settling');
    setDx(to);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (phase === 'gone' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, lastX: e.clientX, lastT: e.timeStamp, horizontal: false };
    swallowClick.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (!d.horizontal) {
      if (Math.abs(my) > SLOP_PX && Math.abs(my) >= Math.abs(mx)) { drag.current = null; return; }
      if (Math.abs(mx) <= SLOP_PX) return;
      d.horizontal = true;
      swallowClick.current = true;
      capture(e.currentTarget, e.pointerId);
      setPhase('dragging');
    }
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setDx(mx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const width = box.current?.offsetWidth ?? 0;
    const mx = e.clientX - d.x;
    const speed = Math.abs(mx) / Math.max(1, e.timeStamp - d.t);
    const goes = e.type === 'pointerup' && width > 0 && (Math.abs(mx) >= width * SWIPE_SHARE || (speed >= FLING_PX_PER_MS && Math.abs(mx) > SLOP_PX * 4));
    if (!goes) { settle(0); return; }
    settle(Math.sign(mx) * width);
    setPhase('gone');
    void onSwipe().then((removed) => { if (!removed) settle(0); }, () => settle(0));
  };

  return (
    <div
      ref={box}
      className={`qil-swipe qil-swipe-${phase}`}
      data-testid="swipe-row"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        if (swallowClick.current) { e.stopPropagation(); e.preventDefault(); swallowClick.current = false; }
      }}
    >
      <div className="qil-swipe-ground" aria-hidden="true" />
      <div
        className="qil-swipe-face"
        style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}
        onTransitionEnd={() => { if (phase === 'settling' && dx === 0) setPhase('idle'); }}
      >
        {children}
      </div>
    </div>
  );
}

// The bar's sizes: each entry 16 high, the bar 30 wide, a margin of 10 all round
// that belongs to the touch area (so the bar is easy to hit).
const ENTRY_PX = 16;
const MARGIN_PX = 10;

function IndexBar({ entries, onPick, onRelease }: { entries: BarEntry[]; onPick: (e: BarEntry) => void; onRelease: () => void }) {
  const [pressed, setPressed] = useState(false);
  const list = useRef<HTMLDivElement | null>(null);
  const last = useRef<string | null>(null);

  const pickAt = (clientY: number) => {
    const el = list.current;
    if (!el) return;
    const top = el.getBoundingClientRect().top;
    const i = Math.min(entries.length - 1, Math.max(0, Math.floor((clientY - top) / ENTRY_PX)));
    const entry = entries[i];
    if (entry && entry.tag !== last.current) {
      last.current = entry.tag;
      onPick(entry);
    }
  };
  const end = () => {
    setPressed(false);
    last.current = null;
    onRelease();
  };

  return (
    <div
      className="qil-bar-area"
      data-testid="index-bar"
      style={{ padding: MARGIN_PX }}
      onPointerDown={(e) => {
        capture(e.currentTarget, e.pointerId);
        setPressed(true);
        pickAt(e.clientY);
      }}
      onPointerMove={(e) => { if (pressed) pickAt(e.clientY); }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div ref={list} className={`qil-bar ${pressed ? 'qil-bar-pressed' : ''}`}>
        {entries.map((e) => <span key={e.tag} className="qil-bar-tag" data-tag={e.tag}>{e.tag}</span>)}
      </div>
    </div>
  );
}

export function IndexList<T extends IndexListRow>({ rows, renderHeader, renderRow, rowKey, onSwipe }: IndexListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const handle = useRef<VirtualizerHandle | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const entries = useMemo(() => barEntries(rows), [rows]);

  const pick = useCallback((e: BarEntry) => {
    setHint(e.tag);
    handle.current?.scrollToIndex(e.index, { align: 'start' });
  }, []);

  const row = (item: T, index: number) => {
    const body = index === 0 ? renderHeader(item) : (
      <>
        {item.isShowSuspension && <SectionStrip tag={item.getSuspensionTag()} />}
        {renderRow(item, index)}
      </>
    );
    return (
      <div key={rowKey(item, index)} className="qil-row" data-index={index}>
        {onSwipe && index > 0 ? <SwipeRow onSwipe={() => onSwipe(item, index)}>{body}</SwipeRow> : <Fragment>{body}</Fragment>}
      </div>
    );
  };

  return (
    <div className="qil">
      <div ref={scrollRef} className="qil-scroll" data-testid="index-list" data-count={rows.length}>
        <Virtualizer ref={handle} scrollRef={scrollRef} data={rows as T[]} itemSize={56}>
          {row}
        </Virtualizer>
      </div>
      {entries.length > 0 && <IndexBar entries={entries} onPick={pick} onRelease={() => setHint(null)} />}
      {hint !== null && <div className="qil-hint" data-testid="index-hint" aria-live="polite">{hint}</div>}
    </div>
  );
}
