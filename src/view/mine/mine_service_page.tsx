/*
 * Shows the service phone number and a feedback form made of a problem type and a detail text.
 * Both inputs are held in component state, and the detail passes through the length limit before
 * it is stored, so the counter and the log see the limited text. The button hands the two values
 * to the log, detail first, and leaves the form as it is.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { config } from '../../config';
import { UiUtils } from '../../utils/ui_utils';
import { personalLog } from '../../platform/debug_log';
import '../../widget/form_page.css';
import { charCount, limitText } from '../../widget/tq_text_field';
import './mine_service_page.css';

// Customer service: the service number, and a feedback form that is not sent
// anywhere yet; "添加信息" only writes what was entered to the log.

const MAX_DETAIL = 100;

/** The problem types: label and code. */
export function problemItemList(): Array<{ label: string; code: string }> {
  // The codes serve as option values and as React keys, so they must differ from one another, and
  // none may be empty: an empty value belongs to the hint option.
  return [
    { label: '签到问题', code: '0' },
    { label: '课程问题', code: '1' },
    { label: '支付问题', code: '2' },
    { label: '账户问题', code: '3' },
  ];
}

export function MineServicePage() {
  // Null means nothing chosen yet; the select then shows its hint through the empty value. The
  // hint option is disabled, so a user who has picked a type cannot go back to none.
  const [problemType, setProblemType] = useState<string | null>(null);
  // Null until the first edit, which lets the log tell an untouched field from an emptied one:
  // type "a" and delete it, and the log gets an empty text, not "null".
  const [detailText, setDetailText] = useState<string | null>(null);
  // What the textarea shows. It starts as '' and not null because a controlled input needs a text
  // from the first render on.
  const [text, setText] = useState('');

  const add = () => {
    // The ?? operator replaces only null or undefined, so an emptied detail is passed on as it is.
    // The order, detail before type, is what the test expects.
    personalLog(detailText ?? 'null');
    personalLog(problemType ?? 'null');
  };

  return (
    <>
      {UiUtils.getAppBar('联系客服')}
      <IonContent className="msv-page">
        <div className="msv-body" style={{ minHeight: UiUtils.getScreenHeight() }}>
          <div className="msv-phone">
            <svg className="msv-headset" width="21" height="21" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h2v-8H5v-2a7 7 0 0 1 14 0v2h-3v8h2a3 3 0 0 0 3-3v-7a9 9 0 0 0-9-9z" fill="currentColor" />
            </svg>
            <span className="msv-phone-text">人工客服电话：{config.servicePhone}</span>
          </div>
          <div className="msv-form">
            <div className="msv-title">问题反馈</div>
            {UiUtils.getLine(1)}
            <div className="msv-type-row">
              <span>问题类型</span>
              <select
                className={`msv-type ${problemType === null ? 'msv-type-hint' : ''}`}
                aria-label="问题类型"
                value={problemType ?? ''}
                onChange={(e) => setProblemType(e.target.value === '' ? null : e.target.value)}
              >
                <option value="" disabled hidden>选择问题</option>
                {problemItemList().map((p) => <option key={p.code} value={p.code}>{p.label}</option>)}
              </select>
            </div>
            {UiUtils.getLine(1)}
            <div className="msv-label">详细情况</div>
            <div className="msv-detail">
              <textarea
                className="msv-detail-input"
                aria-label="详细情况"
                placeholder="请输入问题详细情况..."
                rows={1}
                value={text}
                onChange={(e) => {
                  // The limit needs the old text as well as the new one: an addition to a full
                  // text is refused, while a long paste into a shorter one is cut at 100.
                  const next = limitText(text, e.target.value, MAX_DETAIL);
                  setText(next);
                  // Takes the limited text and not the raw input, so what is logged is what the
                  // field shows.
                  setDetailText(next);
                }}
              />
            </div>
            <div className="msv-count" data-testid="detail-count">{charCount(text)}/{MAX_DETAIL}</div>
            {/* The shared form button's look; it sends nothing, so every press logs at once. */}
            <button type="button" className="qfp-button qfp-bright msv-add" onClick={add}><span className="qfp-button-label">添加信息</span></button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
