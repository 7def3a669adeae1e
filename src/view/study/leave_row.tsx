import { shownText, textValue, type Rec } from '../../model/record';
import { timeText } from '../../utils/time_text';
import './leave_row.css';

// The leave lists of the student and of the teacher: the same tabs over the same
// records, one row drawing a request with its state.

export const LEAVE_TABS = ['全部', '申请中', '已请假'] as const;

export const isGranted = (r: Rec) => textValue(r, 'is_confirm') === 'N';

export interface LeaveRowProps {
  record: Rec;
  /** Whose name follows the class name: the teacher's (student's list) or the student's (teacher's list). */
  nameKey: 'teacher_name' | 'user_nickname';
  /** Tapping the card; without it the card only shows the request. */
  onTap?: () => void;
}

export function LeaveRow({ record: r, nameKey, onTap }: LeaveRowProps) {
  const granted = isGranted(r);
  const body = (
    <>
      <span className="slr-text">
        <span className="slr-head">
          <span className="slr-class">{shownText(r, 'class_name')}</span>
          <span className="slr-name">{shownText(r, nameKey)}</span>
        </span>
        <span className="slr-title">{shownText(r, 'title')}</span>
        <span className="slr-content">{shownText(r, 'content')}</span>
      </span>
      <img
        className="slr-icon"
        src={granted ? 'assets/images/icon_shenpi_yes.png' : 'assets/images/icon_shenpi_no.png'}
        width={60}
        height={60}
        alt={granted ? '已请假' : '申请中'}
      />
    </>
  );
  return (
    <div className="slr-row" data-testid="leave-row" data-granted={granted}>
      <div className="slr-date">{timeText(r.create_time)}</div>
      {onTap
        ? <button type="button" className="slr-card" onClick={onTap}>{body}</button>
        : <div className="slr-card">{body}</div>}
    </div>
  );
}
