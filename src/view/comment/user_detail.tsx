/*
 * Draws a read-only profile page from the record passed in as data, using its nickname for both
 * the title and the name line and its picture for the avatar, while the introduction and the post
 * count are fixed text.
 */
import { IonContent } from '@ionic/react';
import { isRec, shownText } from '../../model/record';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import { topicAvatar } from '../../widget/item_util';
import './user_detail.css';

// The page of a topic's author, drawn from the topic alone; it sends nothing.

export interface UserDetailPageProps {
  data?: unknown;
}

export function UserDetailPage({ data }: UserDetailPageProps) {
  // data is untyped, so anything that is not a record is replaced by an empty one and the readers
  // below still get an object.
  const topic = isRec(data) ? data : {};
  const nickname = shownText(topic, 'publish_nickname');
  return (
    <>
      {UiUtils.getAppBar(`${nickname}的个人主页`)}
      <IonContent className="q-user-detail">
        <div className="q-user-detail-body">
          <ImageLoadUtil url={topicAvatar(topic)} width={50} height={50} fit="cover" className="q-user-detail-avatar" />
          <div className="q-user-detail-name" data-testid="user-nickname">{nickname}</div>
          <div className="q-user-detail-intro">个人简介 Quorvel认证用户</div>
          <div className="q-user-detail-posts">
            <span>已发布（0）</span>
            <img src="assets/images/btn_next_gray.png" width={8} height={14} alt="" />
          </div>
        </div>
      </IonContent>
    </>
  );
}
