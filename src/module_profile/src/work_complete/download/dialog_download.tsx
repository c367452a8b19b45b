// The save's progress dialog: a ring with the percentage, a close button that cancels the save.
// Without a known total the ring turns on its own and shows no number.
import { useId, useSyncExternalStore } from 'react';
import { OverlayManager, TranslateUtil } from '../../../../module_common';
import type { ValueNotifier } from '../../../../toolkit';
import { assetAddress } from '../../../../toolkit';
import { DialogCloseButton } from '../dialog/dialog_close_button';
import styles from './dialog_download.module.css';

export const DOWNLOAD_DIALOG_TAG = 'downloadDialog';

/** Progress from 0 to 1; null while the total is unknown. */
export type SaveProgress = ValueNotifier<number | null>;

const RING_SIZE = 75;
const STROKE = 2.5;
const RADIUS = (RING_SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The turning arc of an unknown total, as a share of the ring. */
const INDETERMINATE_ARC = 0.25;

export interface DialogDownloadProgressProps {
  progress: SaveProgress;
  onCancel: () => void;
}

export function DialogDownloadProgress({ progress, onCancel }: DialogDownloadProgressProps) {
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  const known = value !== null;
  const share = known ? Math.min(Math.max(value, 0), 1) : INDETERMINATE_ARC;
  const percent = known ? `${Math.trunc(share * 100)}%` : '';
  const titleId = useId();
  return (
    <div className={styles.box} data-dialog="download" data-progress={known ? share : 'unknown'}>
      <div className={styles.closeRow}>
        <DialogCloseButton
          icon={assetAddress('res/images/ic_face_library_close.png')}
          iconSize={20}
          label={TranslateUtil.i18n('finalpage_saving_cancel')}
          onTap={onCancel}
        />
      </div>
      <div
        className={styles.ring}
        role="progressbar"
        aria-labelledby={titleId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={known ? Math.trunc(share * 100) : undefined}
      >
        <svg
          className={known ? undefined : styles.turning}
          width={RING_SIZE}
          height={RING_SIZE}
          viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
          aria-hidden="true"
        >
          <circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="rgb(255 255 255 / 10%)"
            strokeWidth={STROKE}
          />
          <circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="#fff"
            strokeWidth={STROKE}
            strokeDasharray={`${CIRCUMFERENCE * share} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          />
        </svg>
        <span className={styles.percent}>{percent}</span>
      </div>
      {/* The title names the dialog and its ring. */}
      <h2 id={titleId} className={styles.text}>
        {TranslateUtil.i18n('finalpage_saving_toast')}
      </h2>
    </div>
  );
}

/** Shows the dialog over a black 70 % mask; neither the mask nor the back key closes it. */
export function showDownloadDialog(progress: SaveProgress, onCancel: () => void): void {
  void OverlayManager.instance.show(
    () => <DialogDownloadProgress progress={progress} onCancel={onCancel} />,
    {
      tag: DOWNLOAD_DIALOG_TAG,
      alignment: 'center',
      maskColor: 0xb3000000,
      clickMaskDismiss: false,
      backDismiss: false,
      bindPage: true,
    },
  );
}

export function closeDownloadDialog(): Promise<void> {
  return OverlayManager.instance.dismiss({ tag: DOWNLOAD_DIALOG_TAG });
}
