import { useCallback } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import { textValue, type Rec } from '../../model/record';
import { timeText } from '../../utils/time_text';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { PagedListView, usePagedListView } from '../../widget/paged_list_view';
import './mine_message_page.css';

// The signed-in user's messages, ten to a page; a tap only acknowledges the message.

const PAGE_SIZE = 10;

function MessageRow({ message }: { message: Rec }) {
  return (
    <div className="mmsg-row" data-testid="message-row" onClick={() => ToastUtil.toast('点击消息')}>
      <div className="mmsg-time">{timeText(message.create_time)}</div>
      <div className="mmsg-card">
        <div className="mmsg-title">{textValue(message, 'descs') ?? ' '}</div>
        <div className="mmsg-text">{textValue(message, 'comment_content') ?? ' '}</div>
      </div>
    </div>
  );
}

export function MineMessagePage() {
  const list = usePagedListView<Rec>((pageIndex, { overlay }) => sendForList({
    procCode: Urls.getMineMessageList,
    // Read at each load: another user may have signed in since (null when none has).
    userId: UiUtils.getUserId() ?? null,
    // So spelled: the server reads this key.
    pageIdex: pageIndex,
    pageSize: PAGE_SIZE,
  }, { initState: overlay }));
  const renderItem = useCallback((m: Rec) => <MessageRow message={m} />, []);
  return (
    <>
      {UiUtils.getAppBar('消息')}
      <PagedListView className="mmsg-list" list={list} renderItem={renderItem} />
    </>
  );
}
