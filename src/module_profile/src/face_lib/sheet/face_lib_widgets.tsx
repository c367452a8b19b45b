// The library sheet's three bands: the library panel, the chosen panel and the making bar.
import { useSyncExternalStore } from 'react';
import { ACCENT_GRADIENT, CommonBoxButton, ScreenUtil, TranslateUtil } from '../../../../module_common';
import { NormalListView } from '../../../../scroll_view';
import { assetAddress } from '../../../../toolkit';
import styles from './face_lib.module.css';
import type { FaceLibSheet } from './face_lib_sheet';

export const CLOSE_ICON = assetAddress('res/images/ic_face_library_close.png');

/** A panel's title, at the left or centred, with the close icon at the right when it closes something. */
export function SheetHeader({
  titleKey,
  onClose,
  centred = false,
}: {
  titleKey: string;
  onClose?: () => void;
  centred?: boolean;
}) {
  return (
    <div className={centred ? `${styles.header} ${styles.headerCentred}` : styles.header}>
      <h2 className={styles.title}>{TranslateUtil.i18n(titleKey)}</h2>
      {onClose ? (
        <button
          type="button"
          className={styles.close}
          aria-label={TranslateUtil.i18n('face_library_close')}
          onClick={onClose}
        >
          <img src={CLOSE_ICON} alt="" />
        </button>
      ) : null}
    </div>
  );
}

export function FaceLibraryWidget({ sheet }: { sheet: FaceLibSheet }) {
  return (
    <section className={styles.panel} data-face-library="">
      <SheetHeader titleKey="face_library_1" onClose={() => void sheet.close()} />
      <div className={styles.libRow}>
        <NormalListView adapter={sheet.libAdapter} scrollParams={{ scrollDirection: 'horizontal' }} />
      </div>
    </section>
  );
}

export function FaceChosenWidget({ sheet }: { sheet: FaceLibSheet }) {
  return (
    <section className={styles.panel} data-face-chosen="">
      <SheetHeader titleKey="face_library_2" />
      <div className={styles.chosenRow}>
        <NormalListView
          adapter={sheet.chosenAdapter}
          scrollParams={{ scrollDirection: 'horizontal', shrinkWrap: true }}
        />
      </div>
    </section>
  );
}

function MakingBar({ sheet }: { sheet: FaceLibSheet }) {
  const enabled = useSyncExternalStore(sheet.makingEnabled.subscribe, () => sheet.makingEnabled.value);
  return (
    <div className={styles.makingBar} data-making-enabled={enabled ? 'true' : 'false'}>
      {/* It looks disabled without a chosen face, yet still takes the tap, which then does nothing. */}
      <CommonBoxButton
        height={44}
        decoration={
          enabled ? { gradient: ACCENT_GRADIENT, borderRadius: 6 } : { color: 0x33ffffff, borderRadius: 6 }
        }
        onTap={() => void sheet.pressMaking()}
      >
        <span className={styles.makingLabel}>{TranslateUtil.i18n('template_making_button')}</span>
      </CommonBoxButton>
    </div>
  );
}

/** The library sheet at the bottom of the screen. */
export function FaceLibDialog({ sheet }: { sheet: FaceLibSheet }) {
  return (
    <div
      className={styles.sheet}
      data-dialog="FaceLibDialog"
      style={{ paddingBottom: ScreenUtil.screenPadding.bottom }}
    >
      <FaceLibraryWidget sheet={sheet} />
      <FaceChosenWidget sheet={sheet} />
      <MakingBar sheet={sheet} />
    </div>
  );
}
