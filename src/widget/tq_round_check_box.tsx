import { useLayoutEffect, useRef } from 'react';

export interface TQRoundCheckBoxProps {
  value: boolean;
  /** The icon's size. */
  size: number;
  onChanged: (value: boolean) => void;
  /** What a screen reader calls the box. */
  label?: string;
}

/**
 * A round tick box. A tap flips the box's value and reports it; the box does not redraw
 * itself: the owning page keeps the value and rebuilds, which shows the new icon.
 */
export function TQRoundCheckBox({ value, size, onChanged, label }: TQRoundCheckBoxProps) {
  const current = useRef(value);
  // Each build by the owner gives the box its value again.
  useLayoutEffect(() => { current.current = value; });
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="tq-round-check q-hit"
      style={{ margin: 5, position: 'relative', padding: 0, border: 0, background: 'none', width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: 'middle', flexShrink: 0 }}
      onClick={() => {
        current.current = !current.current;
        onChanged(current.current);
      }}
    >
      {value ? (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="check_circle">
          <circle cx="12" cy="12" r="10" fill="#D79732" />
          <path d="M7 12.4l3.2 3.2L17.2 8.6" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="panorama_fish_eye">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#9E9E9E" strokeWidth="2" />
        </svg>
      )}
    </button>
  );
}
