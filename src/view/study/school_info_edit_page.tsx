import { useEffect, useRef, useState } from 'react';
import { sendForRecord } from '../../http/api';
import { Urls } from '../../http/urls';
import { decimalOf, isRec, shownText, type Rec } from '../../model/record';
import {
  addressOf, createLocationClient, locationOption, positionOf, requestAccuracyAuthorization, type Position,
} from '../../platform/location';
import { isIOS } from '../../platform/platform';
import { picturePaths, usePickedPictures } from '../../utils/picked_pictures';
import { submit } from '../../utils/submit';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { FormPage, TextRow } from '../../widget/form_page';
import { usePartLoad } from '../../widget/paged_list_view';
import { PictureGrid } from '../../widget/picture_grid';
import { LabelValueRow } from '../../widget/rows';
import { TQTextField } from '../../widget/tq_text_field';
import { debugLog, personalLog } from '../../platform/debug_log';
import './school_info_edit_page.css';

export interface SchoolInfoEditPageProps {
  schoolId?: string;
  schoolIntroduce?: string;
}

const MAX_PICTURES = 3;
const INTRO_MAX = 200;

/** What the form starts from: the school as the server holds it. */
export interface SchoolProfile {
  name: string;
  phone: string;
  intro: string;
  pictures: string[];
  address: string;
  position: Position | undefined;
}

/** The profile of a "1013" answer's data; null when it holds no school. */
export function profileOf(data: Rec | null): SchoolProfile | null {
  const school = isRec(data?.school) ? data.school : null;
  if (!school) return null;
  const lat = decimalOf(school, 'school_lat');
  const lng = decimalOf(school, 'school_lng');
  // A value the server left out starts (and is sent) empty, never as the text "null".
  return {
    name: shownText(school, 'school_name'),
    phone: shownText(school, 'school_phone'),
    intro: shownText(school, 'school_text'),
    pictures: shownText(school, 'school_pic').split(',').filter((p) => p.trim() !== ''),
    address: shownText(school, 'school_address'),
    position: positionOf({ latitude: lat, longitude: lng }),
  };
}

/** The position and address of one location fix; the address is "city" + "district" + "street". */
export interface Fix {
  position: Position | undefined;
  address: string;
}

/** Rewrites the administrator's school: introduction, name, phone, pictures and position. */
export function SchoolInfoEditPage({ schoolId, schoolIntroduce }: SchoolInfoEditPageProps) {
  const [fix, setFix] = useState<Fix | null>(null);
  const fields = useRef({ name: '', phone: '', intro: '' });
  const pics = usePickedPictures(MAX_PICTURES);
  const { keep } = pics;

  // The form shows once the school has come; a failed load has been told by the API
  // client, and the form stays without fields, its save held.
  const profile = usePartLoad<SchoolProfile>(async () => {
    const p = profileOf(await sendForRecord({ procCode: Urls.getSchoolDetail, schoolId }, { initState: true }));
    if (!p) return null;
    // What the user leaves alone is sent as the server holds it.
    fields.current = { name: p.name, phone: p.phone, intro: p.intro };
    keep(p.pictures);
    return p;
  }).value ?? null;

  // One fix of the device's position, asked for at open.
  useEffect(() => {
    const client = createLocationClient();
    if (isIOS()) void requestAccuracyAuthorization(client);
    const off = client.onLocationChanged((result) => {
      debugLog('home page------------------------');
      personalLog(result);
      debugLog('home page------------------------');
      const a = addressOf(result);
      setFix((old) => ({ position: positionOf(result) ?? old?.position, address: `${a.city}${a.district}${a.street}` || (old?.address ?? '') }));
    });
    client.setLocationOption(locationOption());
    client.startLocation();
    return () => {
      client.stopLocation();
      off();
      client.destroy();
    };
  }, []);

  const loaded = profile;
  // The school keeps what it has stored of its place: the administrator's own device is
  // somewhere else more often than not. The device's fix fills in only what the school
  // lacks, its position or its address, so neither stored half is overwritten.
  const storedAddress = loaded && loaded.address.trim() !== '' ? loaded.address : '';
  const position = loaded?.position ?? fix?.position;
  const address = storedAddress || fix?.address || '';

  const save = async () => {
    if (!loaded) {
      ToastUtil.toast('学校信息未加载，请稍后重试');
      return;
    }
    if (!pics.ready()) return;
    await submit({
      procCode: Urls.schoolInfoEdit,
      schoolId: schoolId ?? null,
      schoolName: fields.current.name,
      schoolPic: picturePaths(pics.current()).join(','),
      schoolText: fields.current.intro,
      schoolPhone: fields.current.phone,
      schoolAddress: address,
      schoolLng: position?.longitude ?? 0,
      schoolLat: position?.latitude ?? 0,
    }, { send: { initState: false } });
  };

  return (
    <FormPage saveLabel="完成" onSave={save} className="sie-page">
      {loaded && (
        <>
          <div className="sie-intro">
            <TQTextField
              hintText={schoolIntroduce ?? '请输入学校简介'}
              keyboardType="multiline"
              maxLines={5}
              maxEms={INTRO_MAX}
              onChanged={(t) => { fields.current.intro = t; }}
              initialValue={loaded.intro}
              noLine
              textColor="#333333"
              textSize={14}
              showCounter
            />
          </div>
          {UiUtils.getLine(1)}
          <TextRow label="更改学校名称" hint="请输入学校名称" initialValue={loaded.name} textColor="#979797" onChanged={(t) => { fields.current.name = t; }} />
          <TextRow label="更改联系方式" hint="请输入联系方式" initialValue={loaded.phone} textColor="#979797" onChanged={(t) => { fields.current.phone = t; }} />
          <div className="sie-pictures">
            <span className="sie-label">选择图片</span>
            <PictureGrid pictures={pics.pictures} limit={MAX_PICTURES} onAdd={pics.pick} onRemove={pics.remove} columns={4} />
          </div>
          {UiUtils.getLine(1)}
          <LabelValueRow className="sie-position" label="学校位置" value={address} />
        </>
      )}
    </FormPage>
  );
}
