/*
 * Collects an activity's texts, times and optional picture and sends them in one request. Typed
 * texts go into a ref, so typing does not render the page again, while picked times are state
 * because their rows show them. A tap on the save button joins both, stops with a toast at the
 * first missing field, then stops if the picture is not ready, and only then submits.
 */
import { useRef, useState } from 'react';
import { Urls } from '../../http/urls';
import { picturePaths, usePickedPictures } from '../../utils/picked_pictures';
import { localMillis, showTimePicker, type PickedTime } from '../../utils/pickers';
import { submit } from '../../utils/submit';
import { datePartsOf } from '../../utils/time_text';
import { ToastUtil } from '../../utils/toast_util';
import { FormPage, PickerRow, TextRow } from '../../widget/form_page';
import { PictureGrid } from '../../widget/picture_grid';
import { TQTextField } from '../../widget/tq_text_field';
import './school_activity_release_page.css';

export interface SchoolActivityReleasePageProps {
  schoolId?: string;
}

/**
 * Limits the content field alone; the single-line rows keep the limit of their own widget.
 */
const CONTENT_MAX = 200;

/** "9时5分0秒": a picked time without leading zeros. */
export function timeLabel(t: PickedTime): string {
  return `${t.hour}时${t.minute}分${t.second}秒`;
}

/**
 * One picked time in its two uses: the label for the row and the milliseconds for the request.
 * Setting them together keeps what is shown and what is sent in step.
 */
interface Picked {
  label: string;
  millis: number;
}

export interface ActivityFields {
  activityName: string;
  content: string;
  phoneNum: string;
  address: string;
  start?: number;
  end?: number;
}

/** The first check the fields fail, as its toast; undefined when all pass. */
export function missingField(f: ActivityFields): string | undefined {
  // The order decides which toast comes first, and the address is checked before the times
  // although its row stands below them. A text is missing only when it is exactly ''.
  if (f.activityName === '') return '活动标题不能为空';
  if (f.content === '') return '活动内容不能为空';
  if (f.phoneNum === '') return '活动联系方式不能为空';
  if (f.address === '') return '活动地址不能为空';
  // Compared with undefined because a time is a number and 0 would be a value. An end before the
  // start passes here and is left to the server's answer.
  if (f.start === undefined) return '活动开始时间不能为空';
  if (f.end === undefined) return '活动结束时间不能为空';
  return undefined;
}

/** The form that publishes an activity of the school. */
export function SchoolActivityReleasePage({ schoolId }: SchoolActivityReleasePageProps) {
  // These start as '' and not undefined, which is what missingField compares with; a text typed
  // and then erased is missing again.
  const fields = useRef({ activityName: '', content: '', phoneNum: '', address: '' });
  const [start, setStart] = useState<Picked | undefined>(undefined);
  const [end, setEnd] = useState<Picked | undefined>(undefined);
  const pics = usePickedPictures(1);

  const pickTime = async (which: 1 | 2) => {
    // The picked time of day on the day the picker was opened.
    const opened = new Date();
    // The day is fixed before the wait: a picker opened at 23:59 and confirmed after midnight
    // still gives a time on the earlier day.
    const t = await showTimePicker(opened);
    // A cancelled picker gives nothing, and a time picked earlier stays.
    if (!t) return;
    const picked = { label: timeLabel(t), millis: localMillis(datePartsOf(opened), t) };
    if (which === 1) setStart(picked);
    else setEnd(picked);
  };

  const release = async () => {
    const f = fields.current;
    // An unpicked time becomes undefined through `?.`, the value missingField looks for.
    const missing = missingField({ ...f, start: start?.millis, end: end?.millis });
    if (missing) {
      ToastUtil.toast(missing);
      return;
    }
    // Asked only after the fields pass, so a missing field is reported first; a picture that is
    // not ready stops the send.
    if (!pics.ready()) return;
    // An absent school id is sent as null because JSON drops keys whose value is undefined. The
    // picture is optional, and without one its path is ''.
    await submit({
      procCode: Urls.releaseActivty,
      schoolId: schoolId ?? null,
      activityName: f.activityName,
      content: f.content,
      pics: picturePaths(pics.current())[0] ?? '',
      startTime: start?.millis ?? null,
      endTime: end?.millis ?? null,
      phoneNum: f.phoneNum,
      address: f.address,
    }, { send: { initState: false } });
  };

  return (
    <FormPage saveLabel="发布" onSave={release} className="srel-page">
      <TextRow label="活动标题" hint="请输活动标题" textColor="#979797" onChanged={(t) => { fields.current.activityName = t; }} />
      <div className="srel-content">
        <TQTextField
          hintText="发布活动..."
          keyboardType="multiline"
          maxLines={5}
          maxEms={CONTENT_MAX}
          onChanged={(t) => { fields.current.content = t; }}
          noLine
          textColor="#333333"
          textSize={14}
          showCounter
        />
      </div>
      <div className="srel-pictures">
        <PictureGrid pictures={pics.pictures} limit={1} onAdd={pics.pick} onRemove={pics.remove} columns={1} aspect="3 / 4" />
      </div>
      <TextRow label="活动联系方式" hint="请输联系方式" textColor="#979797" onChanged={(t) => { fields.current.phoneNum = t; }} />
      <PickerRow label="开始时间" hint="选择时间" value={start?.label} onTap={() => { void pickTime(1); }} />
      <PickerRow label="结束时间" hint="选择时间" value={end?.label} onTap={() => { void pickTime(2); }} />
      <TextRow label="活动地址" hint="请输活动地址" textColor="#979797" onChanged={(t) => { fields.current.address = t; }} />
    </FormPage>
  );
}
