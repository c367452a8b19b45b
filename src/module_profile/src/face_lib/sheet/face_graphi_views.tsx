// The sheets' logic and views as the face library service shows them; loaded with the first sheet.
import type { ReactNode } from 'react';
import { AlertButtonConfig, ProjectAlertDialog, TranslateUtil } from '../../../../module_common';
import type { FaceCacheModel } from '../../../../module_model';
import { AddFaceWidget, type AddFaceWidgetProps } from './add_face_widget';
import { FaceDeleteContent } from './dialog_face_delete';
import styles from './face_lib.module.css';
import type { FaceLibSheet } from './face_lib_sheet';

export { FaceLibSheet } from './face_lib_sheet';

import { FaceLibDialog } from './face_lib_widgets';

export function libSheetView(sheet: FaceLibSheet): ReactNode {
  return <FaceLibDialog sheet={sheet} />;
}

export function addSheetView(props: AddFaceWidgetProps): ReactNode {
  return <AddFaceWidget {...props} />;
}

export function deleteDialogView(
  face: FaceCacheModel,
  onCancel: () => void,
  onConfirm: () => void,
): ReactNode {
  return (
    <ProjectAlertDialog
      content={<FaceDeleteContent face={face} />}
      leftButton={
        new AlertButtonConfig(
          <span className={styles.cancel}>{TranslateUtil.i18n('face_library_delete_cancel')}</span>,
          onCancel,
        )
      }
      rightButton={
        new AlertButtonConfig(
          <span className={styles.confirm}>{TranslateUtil.i18n('face_library_delete_confirm')}</span>,
          onConfirm,
        )
      }
    />
  );
}
