import '../../ionic';
import { IonContent, IonHeader, IonModal, IonSearchbar, IonToolbar } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { VList } from 'virtua';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import type { SchoolRecord } from '../../model/discovery';
import { idText } from '../../model/record';
import { LatestAnswer } from '../../utils/latest_answer';
import { NavigatorUtil } from '../../utils/navigator_util';
import { mountDialog } from '../../utils/overlay_mount';
import { UiUtils } from '../../utils/ui_utils';
import { NearbySchoolRow } from './school_row';
import { debugLog } from '../../platform/debug_log';
import './school_search.css';

// The school search: a full-screen search page over the tab (not a route). Typing
// shows the suggestions; submitting asks for up to 100 schools of that name around
// the stored position. A result opens the school's page; when that page closes the
// search shows again as it was.

/** The search's memory while it is open: the last successful result list and what was on screen. */
export class SearchBarDelegate {
  results: SchoolRecord[] = [];
  query = '';
  submitted: string | null = null;
  /** Only the newest search's answer is shown. */
  readonly latest = new LatestAnswer();

  /** Asks "1011" for `q`; answers the result list (the last successful one when this request fails). */
  async _requestData(q: string): Promise<SchoolRecord[]> {
    const rows = await sendForList({
      procCode: Urls.getSchoolList,
      pageIndex: 1,
      pageSize: 100,
      lng: parseFloat(UiUtils.getUserlng()),
      lat: parseFloat(UiUtils.getUserlat()),
      schoolName: q,
      schoolType: '',
      km: 1000,
    }, { initState: false });
    if (rows) this.results = rows;
    return this.results;
  }
}

type ResultState = { kind: 'waiting' } | { kind: 'error' } | { kind: 'done'; list: SchoolRecord[] };

const SAMPLE_TERMS = ['英语'];

/** Opens the search over the current page; resolves when it is closed. */
export function openSchoolSearch(): Promise<void> {
  const delegate = new SearchBarDelegate();
  const opener = NavigatorUtil.topPage();
  return mountDialog<void>((close) => (
    <SchoolSearchHost delegate={delegate} openerOnTop={() => opener !== undefined && NavigatorUtil.isOnTop(opener)} close={close} />
  ));
}

interface HostProps {
  delegate: SearchBarDelegate;
  openerOnTop: () => boolean;
  close: () => void;
}

function SchoolSearchHost({ delegate, openerOnTop, close }: HostProps) {
  // 0 while a school's page is on top; each showing after that builds the search afresh.
  const [round, setRound] = useState(1);
  if (round === 0) return null;
  return (
    <SchoolSearchPage
      key={round}
      delegate={delegate}
      onOpenSchool={(school) => {
        // The school's page goes on top; the search comes back when it closes,
        // unless the page that opened the search has gone meanwhile.
        setRound(0);
        void NavigatorUtil.pushNamed('/schoolDetail', { schoolId: idText(school, 'school_id') }).then(() => {
          if (openerOnTop()) setRound(round + 1);
          else close();
        });
      }}
      onClosed={close}
    />
  );
}

interface PageProps {
  delegate: SearchBarDelegate;
  onOpenSchool: (school: SchoolRecord) => void;
  onClosed: () => void;
}

function SchoolSearchPage({ delegate, onOpenSchool, onClosed }: PageProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const leaving = useRef(false);
  const [query, setQuery] = useState(delegate.query);
  const [submitted, setSubmitted] = useState<string | null>(delegate.submitted);
  const [result, setResult] = useState<ResultState | null>(delegate.submitted === null ? null : { kind: 'done', list: delegate.results });

  const changeQuery = (q: string) => {
    setQuery(q);
    delegate.query = q;
    // Editing the query shows the suggestions again, as the search page does.
    if (submitted !== null) {
      setSubmitted(null);
      delegate.submitted = null;
    }
  };

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur?.();
    const q = query;
    setSubmitted(q);
    delegate.submitted = q;
    const current = delegate.latest.begin();
    setResult({ kind: 'waiting' });
    debugLog('--------->', delegate.results);
    delegate._requestData(q).then((list) => {
      debugLog('--------->done');
      debugLog('--------->data');
      if (current()) setResult({ kind: 'done', list });
    }, (err: unknown) => {
      debugLog('--------->done');
      debugLog('--------->error', err);
      if (current()) setResult({ kind: 'error' });
    });
  };

  const leading = () => {
    if (query !== '') changeQuery('');
    else void modal.current?.dismiss();
  };

  const open = (school: SchoolRecord) => {
    leaving.current = true;
    onOpenSchool(school);
  };

  return (
    <IonModal
      isOpen
      ref={modal}
      className="q-search-modal"
      onDidDismiss={() => { if (!leaving.current) onClosed(); }}
    >
      <IonHeader className="ion-no-border q-search-head">
        <IonToolbar>
          <div className="q-search-bar">
            <button type="button" className="q-search-icon q-hit" aria-label="返回" data-testid="search-leading" onClick={leading}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" /></svg>
            </button>
            <form className="q-search-form" action="#" onSubmit={submit}>
              <IonSearchbar
                className="q-search-field"
                value={query}
                placeholder="搜索"
                showClearButton="never"
                enterkeyhint="search"
                inputmode="search"
                debounce={0}
                onIonInput={(e) => changeQuery(e.detail.value ?? '')}
                onKeyDown={(e) => { if (e.key === 'Enter') submit(); }}
              />
            </form>
            <button type="button" className="q-search-icon q-hit" aria-label="清除" data-testid="search-clear" onClick={() => changeQuery('')}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="currentColor" /></svg>
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-search-body">
        {submitted === null ? <Suggestions /> : <Results result={result} onOpen={open} />}
      </IonContent>
    </IonModal>
  );
}

function Suggestions() {
  return (
    <div className="q-search-suggest" data-testid="search-suggestions">
      <div className="q-search-hot">大家都在搜</div>
      <div className="q-search-chips">
        {SAMPLE_TERMS.map((t) => (
          <button key={t} type="button" className="q-search-chip q-hit" onClick={() => debugLog('[search] chip', t)}>{t}</button>
        ))}
      </div>
    </div>
  );
}

function Results({ result, onOpen }: { result: ResultState | null; onOpen: (school: SchoolRecord) => void }) {
  if (!result) return null;
  if (result.kind === 'waiting') return <div className="q-search-center">加载数据中...</div>;
  // Only a request that could not be built or sent ends here: a failed answer still
  // gives the last successful list.
  if (result.kind === 'error') return <div className="q-search-center">加载数据失败</div>;
  // Up to 100 rows, none for an empty answer: only those in view are drawn, like every other list.
  return (
    <div className="q-search-results" data-testid="search-results">
      <VList className="q-search-scroll" data={result.list} itemSize={70} style={{ height: '100%' }}>
        {(s, i) => <NearbySchoolRow key={i} school={s} layout="list" onOpen={onOpen} />}
      </VList>
    </div>
  );
}
