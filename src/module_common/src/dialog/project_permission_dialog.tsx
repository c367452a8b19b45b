// The dialog shown when an access was refused: it offers this app's page in the system settings.
import { debugPrint } from '../../../toolkit';
import { OverlayManager } from '../overlay/overlay_manager';
import { TranslateUtil } from '../utils/translate_util';
import { AlertButtonConfig, ProjectAlertDialog } from './project_alert_dialog';
import styles from './project_permission_dialog.module.css';

type AppSettingsOpener = () => Promise<unknown> | undefined;

let openAppSettings: AppSettingsOpener = () => {
  debugPrint('showPermissionDialog: no app-settings opener is installed');
  return undefined;
};

/** Installed by the owner of the runtime-permission port: opens this app's system settings page. */
export function setAppSettingsOpener(opener: AppSettingsOpener): void {
  openAppSettings = opener;
}

function openSettings(): void {
  try {
    void openAppSettings()?.catch((error: unknown) => debugPrint(`openAppSettings error:${String(error)}`));
  } catch (error) {
    debugPrint(`openAppSettings error:${String(error)}`);
  }
}

/** `content` and `title` are already translated. One such dialog at a time. */
export function showPermissionDialog(content: string, title: string): void {
  void OverlayManager.instance.show(
    (dialog) => (
      <ProjectAlertDialog
        leftButton={
          new AlertButtonConfig(
            <span className={styles.cancel}>{TranslateUtil.i18n('face_library_delete_cancel')}</span>,
            () => void dialog.close(),
          )
        }
        rightButton={
          new AlertButtonConfig(
            <span className={styles.confirm}>{TranslateUtil.i18n('guide_button')}</span>,
            () => {
              openSettings();
              void dialog.close();
            },
          )
        }
        content={
          <div className={styles.content} data-permission-dialog="">
            <h2 className={styles.title}>{title}</h2>
            <p className={styles.text}>{content}</p>
          </div>
        }
      />
    ),
    { mode: 'compatible', alignment: 'center', singleKey: 'permissionDialog' },
  );
}
