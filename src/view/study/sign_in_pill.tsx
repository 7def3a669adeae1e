import type { ReactNode } from 'react';
import { idText, shownText, type Rec } from '../../model/record';
import { isSignedIn, signInIcon } from './student_sign_in';
import './sign_in_pill.css';

// A lesson the student may sign in to, as a bought class and the sign-in records draw
// it: a rounded pill with the name, start and end, and the sign-in mark to tap.

export interface SignInPillProps {
  name: string;
  start: string;
  end: string;
  done: boolean;
  onSign: () => void;
  /** The page's own spacing around the pill. */
  className?: string;
  /** Keep runs of blanks in the name as typed (a bought class numbers its lessons after two). */
  keepBlanks?: boolean;
}

export function SignInPill({ name, start, end, done, onSign, className, keepBlanks }: SignInPillProps) {
  return (
    <div className={`sip-pill ${className ?? ''}`}>
      <span className="sip-text">
        <span className="sip-name" data-blanks={keepBlanks ? 'keep' : undefined}>{name}</span>
        <span className="sip-time">{start}</span>
        <span className="sip-time">{end}</span>
      </span>
      <button type="button" className="sip-sign" aria-label={done ? '已签到' : '签到'} onClick={onSign}>
        <img src={signInIcon(done)} width={45} height={45} alt="" />
      </button>
    </div>
  );
}

export interface LessonSignInProps {
  lesson: Rec;
  name: string;
  onSign: (lesson: Rec) => void;
  /** The row's own look. */
  className?: string;
  pillClassName?: string;
  keepBlanks?: boolean;
  /** What stands above the pill in the row (the lesson's date). */
  children?: ReactNode;
}

/** One of the student's lessons as a row: its pill with the lesson's times and sign-in. */
export function LessonSignIn({ lesson, name, onSign, className, pillClassName, keepBlanks, children }: LessonSignInProps) {
  const done = isSignedIn(lesson);
  return (
    <div className={className} data-testid="lesson" data-done={done} data-schedule-id={idText(lesson, 'schedule_id')}>
      {children}
      <SignInPill
        className={pillClassName}
        name={name}
        keepBlanks={keepBlanks}
        start={shownText(lesson, 'timeStr')}
        end={shownText(lesson, 'timeEndStr')}
        done={done}
        onSign={() => onSign(lesson)}
      />
    </div>
  );
}
