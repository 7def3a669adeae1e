import type { CSSProperties } from 'react';
import { useShownCount } from '../utils/shown_count';
import './tab_strip.css';

// The status tab strip of list pages: labels side by side, the selected one coloured
// and underlined. A tap on any tab, the selected one too, is reported: pages reload
// on it. Colours and widths are custom properties, so a page sets its own look in
// its own style file (--qts-color, --qts-on-color, --qts-indicator, --qts-tab-width).

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  /** Tabs of a fixed width that scroll sideways (category tabs) instead of sharing the width. */
  scrollable?: boolean;
  style?: CSSProperties;
}

export function TabStrip({ labels, selected, onSelect, className, scrollable = false, style }: TabStripProps) {
  // A sideways strip of server-made tabs may be very long: it draws more as it is scrolled.
  const more = useShownCount(labels.length);
  const shown = scrollable ? Math.max(more.shown, Math.min(labels.length, selected + 1)) : labels.length;
  return (
    <div
      className={`qts-strip ${scrollable ? 'qts-scroll' : ''} ${className ?? ''}`}
      role="tablist"
      style={style}
      onScroll={scrollable ? more.onScroll : undefined}
    >
      {labels.slice(0, shown).map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`qts-tab ${i === selected ? 'qts-on' : ''}`}
          onClick={() => onSelect(i)}
        >
          <span className="qts-label">{label}</span>
        </button>
      ))}
    </div>
  );
}
