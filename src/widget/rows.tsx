import type { ReactNode } from 'react';
import { ImageLoadUtil } from './image_load_util';
import './rows.css';

// Rows of detail pages: one that opens something (picture, title, subtitle, arrow)
// and one that states a value beside its label.

export interface NavRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** A network picture at the left (an empty text shows the app logo). */
  pic?: string;
  /** A local icon at the left, instead of a network picture. */
  icon?: string;
  picSize?: number;
  onTap?: () => void;
  className?: string;
}

export function NavRow({ title, subtitle, pic, icon, picSize = 38, onTap, className }: NavRowProps) {
  return (
    <button type="button" className={`qrw-nav ${className ?? ''}`} onClick={onTap} disabled={!onTap}>
      {pic !== undefined && <ImageLoadUtil url={pic} width={picSize} height={picSize} fit="cover" placeholder="assets/images/app_logo.png" />}
      {icon !== undefined && <img className="qrw-icon" src={icon} alt="" width={picSize} height={picSize} />}
      <span className="qrw-mid">
        <span className="qrw-title">{title}</span>
        {subtitle !== undefined && <span className="qrw-sub">{subtitle}</span>}
      </span>
      <img className="qrw-arrow" src="assets/images/btn_next_gray.png" alt="" width={8} height={14} />
    </button>
  );
}

export function LabelValueRow({ label, value, className }: { label: ReactNode; value: ReactNode; className?: string }) {
  return (
    <div className={`qrw-lv ${className ?? ''}`}>
      <span className="qrw-label">{label}</span>
      <span className="qrw-value">{value}</span>
    </div>
  );
}
