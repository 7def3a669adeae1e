import { UiUtils } from '../../utils/ui_utils';
import { TQTextField } from '../../widget/tq_text_field';
import './teacher_homework_fields.css';

// The two fields of the homework forms (release and edit): the title row (the text
// field's own limit of 999 characters) and the content box with its character counter.

export const CONTENT_MAX = 200;

export function HomeworkFields({ title, content, onTitle, onContent }: {
  title?: string;
  content?: string;
  /**
   * Not called by this component for the initial text, so the caller has to start its own copy
   * from the same value.
   */
  onTitle: (text: string) => void;
  onContent: (text: string) => void;
}) {
  return (
    <>
      <div className="thf-title-row">
        <span className="thf-label">作业标题</span>
        <div className="thf-title-field">
          <TQTextField
            hintText="请输作业标题"
            keyboardType="text"
            maxLines={1}
            onChanged={onTitle}
            initialValue={title}
            noLine
            textAlign="right"
            textColor="#999999"
            textSize={14}
          />
        </div>
      </div>
      {UiUtils.getLine(1)}
      <div className="thf-content">
        <TQTextField
          hintText="作业内容..."
          keyboardType="multiline"
          maxLines={7}
          maxEms={CONTENT_MAX}
          onChanged={onContent}
          initialValue={content}
          noLine
          textColor="#333333"
          textSize={14}
          showCounter
        />
      </div>
      {UiUtils.getLine(1)}
    </>
  );
}
