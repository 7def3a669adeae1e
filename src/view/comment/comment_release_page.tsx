/*
 * Collects a new topic's text, pictures and, for user type '1', a class, and sends them in a
 * single request. The fields live in page state and in the picked-pictures hook, and nothing is
 * stored until publishing. Publishing runs inside a single-flight guard, checks the pictures and
 * the class, then picks which of class, school or teacher id the topic carries. The page closes
 * itself with the result true once an answer has come, and stays open with its fields filled when
 * the request gives undefined.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { sendForData } from '../../http/api';
import { Urls } from '../../http/urls';
import { recList, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { picturesText, usePickedPictures } from '../../utils/picked_pictures';
import { useSingleFlight } from '../../utils/single_flight';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { useLatestList } from '../../widget/paged_list_view';
import { PictureGrid } from '../../widget/picture_grid';
import { limitText } from '../../widget/tq_text_field';
import './comment_release_page.css';

const MAX_CHARS = 200;
const MAX_PICTURES = 3;

/**
 * A grapheme segmenter counts what a reader sees as one character. Where the platform has none,
 * code points are counted instead, so a family emoji joined from three people counts as 1 with the
 * segmenter and as 5 without it (three people and two joiners).
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
const charCount = (t: string) => (segmenter ? Array.from(segmenter.segment(t)).length : Array.from(t).length);

/** The form for a new discussion topic: text, up to three pictures and, for a student, the class. */
export function CommentReleasePage() {
  // Read once when the page opens, so the class row, the course request and the publish branch all
  // go by the same user type even if the stored one changes meanwhile.
  const [userType] = useState(() => UiUtils.getUserType());
  const [text, setText] = useState('');
  const pics = usePickedPictures(MAX_PICTURES);
  const pictures = pics.pictures;
  const [classId, setClassId] = useState<string | undefined>(undefined);
  const sending = useSingleFlight();
  // Tells a late answer whether this page is still mounted; a ref, because the running request
  // must see the present value and not the one of its own render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a living
    // page.
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  // A student posts about one of the bought classes.
  const buyCourses = useLatestList<Rec, unknown>(async () => (await sendForData({
    procCode: Urls.getStudentBuyCourseList,
    studentId: UiUtils.getUserId() ?? null,
    pageIndex: 1,
    pageSize: 20,
  }, { initState: true })) ?? null, {
    loadOnMount: userType === '1',
    // An entry without a text or number class_id is dropped, since its option value would become
    // the word "undefined". The cut to 20 repeats the pageSize asked for, so a longer answer
    // cannot lengthen the list.
    rows: (data) => (recList(data) ?? []).filter((c) => typeof c.class_id === 'string' || typeof c.class_id === 'number').slice(0, 20),
  });
  const classes = buyCourses.items;

  // A tap while the topic is on its way does nothing.
  const publish = () => sending.run(() => {
    // Stops before anything is sent while the pictures are not ready; the text and the chosen
    // class stay as they are.
    if (!pics.ready()) return;
    if (userType === '1') {
      if (!classId) {
        ToastUtil.toast('请选择班级!');
        return;
      }
      // Each branch fills one id and sends the other two as "": the class here, the user's own id
      // as teacher for type '2', the school for the rest.
      return releaseComment(classId, '', '');
    } else if (userType === '2') {
      return releaseComment('', '', UiUtils.getUserId() ?? null);
    } else {
      return releaseComment('', UiUtils.getSchoolId() ?? null, '');
    }
  });

  // The parameters stand in the order class, school, teacher, and all are plain strings, so the
  // compiler will not notice two swapped ones. A null means the id was not known, while "" means
  // it does not apply.
  async function releaseComment(cId: string | null, schoolId: string | null, teacherId: string | null) {
    const released = await sendForData({
      procCode: Urls.releaseComment,
      publishUserId: UiUtils.getUserId() ?? null,
      title: '',
      content: text,
      imgs: picturesText(pics.current()),
      schoolId,
      classId: cId,
      teacherId,
    });
    // Without the alive check, an answer arriving after the user has left would pop whichever page
    // is on top by then.
    if (alive.current && released !== undefined) NavigatorUtil.pop(true);
  }

  // A tap beside the fields puts the keyboard away.
  function closeKeyboard(e: MouseEvent) {
    const t = e.target as HTMLElement;
    // A tap on a field must keep its focus, or the keyboard would close just as the user starts
    // typing.
    if (t.closest('textarea, select, input')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) active.blur();
  }


  return (
    <>
      {UiUtils.getAppBarRightButton('发表', () => { void publish(); }, sending.busy)}
      <IonContent className="cr-page">
        <div className="cr-body" onClick={closeKeyboard}>
          {userType === '1' && (
            <div className="cr-class-row">
              <span className="cr-class-label">选择班级</span>
              <select
                className="cr-class-select"
                aria-label="选择班级"
                value={classId ?? ''}
                onChange={(e) => setClassId(e.target.value || undefined)}
              >
                <option value="" disabled>选择班级</option>
                {classes.map((c, at) => {
                  // Option values are text, so a numeric class_id of 12 is kept in the state and
                  // sent as "12".
                  const id = String(c.class_id);
                  // Keyed by place too: the server may list one class twice.
                  return <option key={`${at}_${id}`} value={id}>{typeof c.class_name === 'string' ? c.class_name : ''}</option>;
                })}
              </select>
            </div>
          )}
          <div className="cr-text-box">
            <textarea
              className="cr-text"
              placeholder="发表想法..."
              rows={5}
              value={text}
              onChange={(e) => setText(limitText(text, e.target.value, MAX_CHARS))}
            />
            <div className="cr-count">{charCount(text)}/{MAX_CHARS}</div>
          </div>
          <div className="cr-grid-box">
            <PictureGrid pictures={pictures} limit={MAX_PICTURES} onAdd={pics.pick} onRemove={pics.remove} aspect="3 / 4" />
          </div>
          <div className="cr-line">{UiUtils.getLine(1)}</div>
        </div>
      </IonContent>
    </>
  );
}
