// The circles of the face library sheet: a library tile and the larger chosen slot.
import { ACCENT_GRADIENT, TranslateUtil, useFileSrc } from '../../../../module_common';
import type { FaceCacheModel } from '../../../../module_model';
import { assetAddress } from '../../../../toolkit';
import styles from './face_lib.module.css';

const ADD_ICON = assetAddress('res/images/ic_face_library_add.png');
const CLEAR_ICON = assetAddress('res/images/ic_face_library_select_clear.png');
const RING = ACCENT_GRADIENT.toCss();

function FaceImage({ face }: { face: FaceCacheModel }) {
  const src = useFileSrc(face.localUrl);
  return src ? (
    <img className={styles.faceImage} src={src} alt={TranslateUtil.i18n('face_library_face_photo')} />
  ) : (
    <span className={styles.faceImage} />
  );
}

/** A library tile: the add icon without a face, else the face, ringed in the accent when chosen. */
export function FaceLibTile({ face, checked }: { face: FaceCacheModel | null; checked: boolean }) {
  if (!face) {
    return (
      <span className={`${styles.libTile} ${styles.addTile}`} data-add-tile="">
        <img className={styles.addIcon} src={ADD_ICON} alt={TranslateUtil.i18n('face_library_add_face')} />
      </span>
    );
  }
  return (
    <span
      className={styles.libTile}
      style={checked ? { background: RING } : undefined}
      data-face-tile={face.fileName ?? ''}
      data-checked={checked ? '' : undefined}
    >
      <FaceImage face={face} />
    </span>
  );
}

/** The chosen slot: the add icon while empty, else the face with its clear button. */
export function FaceChosenSlot({ face, onClear }: { face: FaceCacheModel | null; onClear: () => void }) {
  return (
    <span className={styles.slot} data-chosen-slot={face?.fileName ?? ''}>
      {face ? (
        <>
          <FaceImage face={face} />
          <button
            type="button"
            className={styles.clear}
            aria-label={TranslateUtil.i18n('face_library_clear')}
            data-clear=""
            // The tap is the button's, not the slot's.
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              onClear();
            }}
          >
            <img src={CLEAR_ICON} alt="" />
          </button>
        </>
      ) : (
        <img className={styles.slotAdd} src={ADD_ICON} alt={TranslateUtil.i18n('face_library_add_face')} />
      )}
    </span>
  );
}
