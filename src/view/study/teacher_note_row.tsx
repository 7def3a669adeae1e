import { ImageLoadUtil } from '../../widget/image_load_util';
import { UiUtils } from '../../utils/ui_utils';
import './teacher_note_row.css';

// What a teacher wrote for a student (feedback, homework): the teacher's picture and
// name over the class and the time, the text indented below, a grey line under it.

export interface TeacherNoteRowProps {
  picture: string;
  teacher: string;
  /** At the left of the line under the name. */
  classLabel: string;
  /** At the right of that line. */
  time: string;
  text: string;
  /** Grey: the line at 13 and the text grey (feedback); dark: the line at 12 and the text dark (homework). */
  tone: 'grey' | 'dark';
}

export function TeacherNoteRow({ picture, teacher, classLabel, time, text, tone }: TeacherNoteRowProps) {
  return (
    <div className="tnr-row" data-tone={tone}>
      <div className="tnr-head">
        <ImageLoadUtil url={picture} width={35} height={35} fit="cover" className="tnr-avatar" />
        <div className="tnr-who">
          <span className="tnr-teacher">{teacher}</span>
          <span className="tnr-line">
            <span>{classLabel}</span>
            <span>{time}</span>
          </span>
        </div>
      </div>
      <div className="tnr-text">{text}</div>
      {UiUtils.getLine(1)}
    </div>
  );
}
