import { Fragment, type ReactElement } from 'react';
import type { LoadStatus } from '../utils/latest_answer';
import './list_state.css';

// What a box of rows shows instead of rows, where its page gives it a state of its
// own (the study tabs' day of lessons): its load failed (a tap asks again), nothing
// came, or the answer is on its way. The list control itself shows none of these.

const EMPTY_TEXT = '暂无数据';
const FAILED_TEXT = '加载失败，点击重试';
// An empty tray for "nothing came", a cut-off cloud for a failed load.
const EMPTY_PICTURE = 'assets/images/img_state_empty.png';
const FAILED_PICTURE = 'assets/images/img_state_failed.png';

export interface ListStateProps {
  kind: 'empty' | 'failed';
  onRetry?: () => void;
  /** One line of text without the picture, for a small part of a page (a block of figures, one row). */
  compact?: boolean;
}

export function ListState({ kind, onRetry, compact = false }: ListStateProps) {
  const body = (
    <>
      {!compact && <img className="qls-pic" src={kind === 'empty' ? EMPTY_PICTURE : FAILED_PICTURE} alt="" width={120} height={120} decoding="async" />}
      <span className="qls-text">{kind === 'empty' ? EMPTY_TEXT : FAILED_TEXT}</span>
    </>
  );
  const cls = `qls-state${compact ? ' qls-compact' : ''}`;
  if (kind === 'failed' && onRetry) {
    return (
      <button type="button" className={`${cls} qls-retry`} data-testid="list-failed" onClick={onRetry}>
        {body}
      </button>
    );
  }
  return <div className={cls} data-testid={kind === 'empty' ? 'list-empty' : 'list-failed'}>{body}</div>;
}

export interface ListStateOptions {
  /** Drawn instead of the standard empty state (a page's own picture for "nothing came"). */
  empty?: ReactElement;
  /** Drawn while the first answer is on its way (default nothing). */
  waiting?: ReactElement;
  /** The element's key, where it stands among other keyed views (default "list-state"). */
  key?: string;
}

/**
 * What a box shows instead of rows: nothing while it has rows; otherwise `waiting`
 * while its load runs, the empty state once it answered with none, or the failure
 * state when it failed (a tap runs `onRetry`).
 */
export function listStateView(
  count: number,
  status: LoadStatus,
  onRetry: () => unknown,
  options: ListStateOptions = {},
): ReactElement | null {
  const { empty, waiting, key = 'list-state' } = options;
  if (count > 0) return null;
  if (status === 'loading') return waiting ? <Fragment key={key}>{waiting}</Fragment> : null;
  if (status === 'loaded' && empty) return <Fragment key={key}>{empty}</Fragment>;
  const failed = status === 'failed';
  return <ListState key={key} kind={failed ? 'failed' : 'empty'} onRetry={() => { void onRetry(); }} />;
}
