import { IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { TabStrip } from '../../widget/tab_strip';
import { useSamplePicList } from './sample_pic_list';
import './mine_withdrawal_page.css';

// Withdrawal: sample rows under the three state tabs, until the server offers
// withdrawals. No screen opens this page yet.

const statusList = ['提现中', '提现成功', '提现失败'] as const;

function WithdrawalRow() {
  return <div className="mwd-row" data-testid="withdrawal-row">目前有一笔320元正在提现中...</div>;
}

export function MineWithdrawalPage() {
  const { picList, addTen } = useSamplePicList();
  const [tab, setTab] = useState(0);
  return (
    <>
      <IonHeader className="mwd-bar ion-no-border">
        <IonToolbar>
          <button slot="start" type="button" className="mwd-back" aria-label="返回" onClick={() => NavigatorUtil.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" /></svg>
          </button>
          <div className="mwd-title">提现</div>
          <button slot="end" type="button" className="mwd-action" onClick={() => ToastUtil.toast('提现')}>提现</button>
        </IonToolbar>
      </IonHeader>
      <TabStrip
        className="mwd-tabs"
        labels={statusList}
        selected={tab}
        // Every tap adds rows, on the selected tab too: the rows do not depend on the tab.
        onSelect={(i) => {
          setTab(i);
          void addTen();
        }}
      />
      <RefreshViewList
        className="mwd-list"
        items={picList}
        renderItem={() => <WithdrawalRow />}
        onRefresh={addTen}
        onLoad={addTen}
        itemSize={45}
      />
    </>
  );
}
