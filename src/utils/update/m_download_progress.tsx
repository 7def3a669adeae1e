import '../../ionic';
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ToastUtil } from '../toast_util';
import { mountDialog } from '../overlay_mount';
import { downloadInstaller } from './installer_download';
import { checkDownloadAddress, InstallerRefused } from './installer_file';
import type { NewVersion } from './permission_init_upgrade';
import './m_download_progress.css';

// How long the full bar stays in view before the dialog closes, so the end is seen.
const FULL_BAR_HOLD_MS = 300;

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * Downloads the installer of `newVersion` with progress (received bytes over "apk_length"),
 * keeps it in private storage and answers its path; `undefined` after a failure, which
 * it reports itself.
 */
export async function downloadApk(newVersion: NewVersion, onProgress: (fraction: number) => void): Promise<string | undefined> {
  try {
    const url = checkDownloadAddress(newVersion.downloadPath);
    const expected = newVersion.apkLength ?? 0;
    // The figure never passes the whole: a larger installer is stopped as it goes past.
    return await downloadInstaller(url, expected, (received) => onProgress(expected > 0 ? Math.min(received / expected, 1) : 0));
  } catch (e) {
    ToastUtil.toast(e instanceof InstallerRefused ? e.message : `网络错误：${errorText(e)}`);
    return undefined;
  }
}

export interface MDownloadProgressProps {
  newVersion: NewVersion;
  /** Called once, with the installer's path or with nothing after a failure. */
  onDone: (path: string | undefined) => void;
}

/** The download dialog's box: logo, name, percentage and bar. */
export function MDownloadProgress({ newVersion, onDone }: MDownloadProgressProps) {
  const [progress, setProgress] = useState(0);
  const started = useRef(false);
  const done = useRef(onDone);

  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void downloadApk(newVersion, setProgress).then(async (path) => {
      if (path) await new Promise((r) => setTimeout(r, FULL_BAR_HOLD_MS));
      done.current(path);
    });
  }, [newVersion]);

  const percent = Math.trunc(Math.min(progress, 1) * 100);
  return (
    <div className="q-download-box" data-testid="download-progress">
      <img className="q-download-logo" src="assets/images/quorvel_logo.png" width={50} height={50} alt="" />
      <div className="q-download-info">
        <div className="q-download-row">
          <span>Quorvel</span>
          <span className="q-download-percent">{`${percent}%`}</span>
        </div>
        <div className="q-download-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
          <div className="q-download-bar-fill" style={{ width: `${Math.min(progress, 1) * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the download dialog over the page: neither back nor a tap beside it closes it.
 * Answers the saved installer's path, or nothing when the download failed.
 */
export function showDownloadProgress(newVersion: NewVersion): Promise<string | undefined> {
  return mountDialog<string>((close) => <DownloadDialog newVersion={newVersion} close={close} />);
}

function DownloadDialog({ newVersion, close }: { newVersion: NewVersion; close: (path?: string) => void }) {
  const [open, setOpen] = useState(true);
  const result = useRef<string | undefined>(undefined);
  return (
    <IonModal
      isOpen={open}
      className="q-download-dialog"
      backdropDismiss={false}
      onDidDismiss={() => close(result.current)}
    >
      <MDownloadProgress
        newVersion={newVersion}
        onDone={(path) => {
          result.current = path;
          setOpen(false);
        }}
      />
    </IonModal>
  );
}
