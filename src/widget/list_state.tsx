import { Fragment, type ReactElement } from 'react';
import type { LoadStatus } from '../utils/latest_answer';
import './list_state.css';

// What a list shows instead of rows: nothing came (empty), or its first load failed
// (a tap asks again; the pull-down does too, as the list around it stays).

export const EMPTY_TEXT = '暂无数据';
export const FAILED_TEXT = '加载失败，点击重试';
// An empty tray for "nothing came", a cut-off cloud for a failed load.
export const EMPTY_PICTURE = 'assets/images/img_state_empty.png';
export const FAILED_PICTURE = 'assets/images/img_state_failed.png';

export interface ListStateProps {
  kind: 'empty' | 'failed';
  onRetry?: () => void;
  text?: string;
  /** One line of text without the picture, for a small part of a page (a block of figures, one row). */
  compact?: boolean;
}

export function ListState({ kind, onRetry, text, compact = false }: ListStateProps) {
  const shown = text ?? (kind === 'empty' ? EMPTY_TEXT : FAILED_TEXT);
  const body = (
    <>
      {!compact && <img className="qls-pic" src={kind === 'empty' ? EMPTY_PICTURE : FAILED_PICTURE} alt="" width={120} height={120} decoding="async" />}
      <span className="qls-text">{shown}</span>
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
  emptyText?: string;
  /** Drawn instead of the standard empty state (a page's own picture for "nothing came"). */
  empty?: ReactElement;
  /** Drawn while the first answer is on its way (default nothing). */
  waiting?: ReactElement;
  /** Drawn instead of the standard failure state (a list with a failure text of its own). */
  failed?: ReactElement;
  /** The element's key, where it stands among other keyed views (default "list-state"). */
  key?: string;
}

/**
 * The one rule of every list for what shows instead of rows: nothing while the list is
 * loading or has rows; once its load has answered with none, the empty state, or the
 * failure state when it failed (a tap runs `onRetry`).
 */
export function listStateView(
  count: number,
  status: LoadStatus,
  onRetry: () => unknown,
  options: string | ListStateOptions = {},
): ReactElement | null {
  const { emptyText, empty, waiting, failed: failedView, key = 'list-state' } = typeof options === 'string' ? { emptyText: options } : options;
  if (count > 0) return null;
  if (status === 'loading') return waiting ? <Fragment key={key}>{waiting}</Fragment> : null;
  if (status === 'loaded' && empty) return <Fragment key={key}>{empty}</Fragment>;
  if (status === 'failed' && failedView) return <Fragment key={key}>{failedView}</Fragment>;
  const failed = status === 'failed';
  return <ListState key={key} kind={failed ? 'failed' : 'empty'} text={failed ? undefined : emptyText} onRetry={() => { void onRetry(); }} />;
}
