// The delete confirmation's content: the face in a circle above the question.
import { TranslateUtil, useFileSrc } from '../../../../module_common';
import type { FaceCacheModel } from '../../../../module_model';
import styles from './face_lib.module.css';

export function FaceDeleteContent({ face }: { face: FaceCacheModel }) {
  const src = useFileSrc(face.localUrl);
  return (
    <div className={styles.deleteContent} data-delete-face={face.fileName ?? ''}>
      <span className={styles.deleteFace}>
        {src ? <img className={styles.faceImage} src={src} alt="" /> : null}
      </span>
      <h2 className={styles.deleteText}>{TranslateUtil.i18n('face_library_delete_popup')}</h2>
    </div>
  );
}
