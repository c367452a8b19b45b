// The face check's body: the photo, then the cropped face once the check passes, over the retake and
// confirm buttons. The check starts once the body is on screen.
import { useEffect, useRef, useState } from 'react';
import { ACCENT_GRADIENT, CommonBoxButton, TranslateUtil, useFileSrc } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './body_confirm_verify.module.css';
import { showNetworkFailureDialog } from './dialog_network_failure';
import { showNoFaceDialog } from './dialog_no_face';
import { runFaceCheck } from './face_check';

export interface BodyConfirmVerifyProps {
  readonly imagePath: string;
  readonly onRetake: () => void;
  readonly onConfirm: (path: string) => void;
}

export function BodyConfirmVerify({ imagePath, onRetake, onConfirm }: BodyConfirmVerifyProps) {
  const [shownPath, setShownPath] = useState(imagePath);

  const retake = useRef(onRetake);
  retake.current = onRetake;

  // The check runs for the photo the page opened with: once, and again on each retry after a network failure.
  useEffect(() => {
    let shown = true;
    const check = () =>
      void runFaceCheck(imagePath, {
        verifySuccess: (path) => {
          if (shown) setShownPath(path);
        },
        // A failure after the body left still shows the card, with nothing to go back to.
        verifyFailure: (options) =>
          showNoFaceDialog({ ...options, onRetake: shown ? () => retake.current() : undefined }),
        // Its buttons do nothing but close the card once the body has left.
        verifyNetworkFailure: () =>
          showNetworkFailureDialog({
            onRetry: () => {
              if (shown) check();
            },
            onRetake: () => {
              if (shown) retake.current();
            },
          }),
      });
    check();
    return () => {
      shown = false;
    };
  }, [imagePath]);

  return (
    <>
      <ShownPhoto path={shownPath} />
      <footer className={styles.buttons}>
        <CommonBoxButton decoration={{ color: 0xff2c2c30, borderRadius: 8 }} height={60} onTap={onRetake}>
          <span className={styles.buttonContent}>
            <img className={styles.icon} src={assetAddress('res/images/ic_camera_btn_retake.png')} alt="" />
            {TranslateUtil.i18n('photo_confirm_no')}
          </span>
        </CommonBoxButton>
        <CommonBoxButton
          decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 8 }}
          height={60}
          onTap={() => onConfirm(shownPath)}
        >
          <span className={styles.buttonContent}>
            <img className={styles.icon} src={assetAddress('res/images/ic_camera_btn_confirm.png')} alt="" />
            {TranslateUtil.i18n('photo_confirm_yes')}
          </span>
        </CommonBoxButton>
      </footer>
    </>
  );
}

/** The photo, centred; the previous picture stays until the next one has loaded. */
function ShownPhoto({ path }: { path: string }) {
  const src = useFileSrc(path);
  const [ready, setReady] = useState<string | null>(null);
  return (
    <div className={styles.photo}>
      {ready && ready !== src ? <img className={styles.image} src={ready} alt="" /> : null}
      {src ? (
        <img
          className={styles.image}
          src={src}
          alt=""
          data-shown-path={path}
          hidden={ready !== src && ready !== null}
          onLoad={() => setReady(src)}
        />
      ) : null}
    </div>
  );
}
