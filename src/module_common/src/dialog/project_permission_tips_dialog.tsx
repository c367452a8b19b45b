// The one-time statement shown before a system permission prompt.
import { OverlayManager } from '../overlay/overlay_manager';
import { TranslateUtil } from '../utils/translate_util';
import { ACCENT_GRADIENT } from '../view/box_decoration';
import { CommonBoxButton } from '../view/common_box_button';
import { FloatingActionConfig, ProjectFloatingActionDialog } from './project_alert_dialog';
import styles from './project_permission_tips_dialog.module.css';

/**
 * `content` and `title` are already translated. Completes once the dialog has animated out
 * after its button (or the back key) closed it, answering whether its button did; a second call
 * while it is open shares it and its answer.
 */
export async function showPermissionTipsDialog(content: string, title: string): Promise<boolean> {
  const closedBy = await OverlayManager.instance.show<'button'>(
    (dialog) => (
      <ProjectFloatingActionDialog
        actionConfig={
          new FloatingActionConfig(
            <CommonBoxButton
              decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
              margin={{ left: 22.5, right: 22.5, bottom: 18.5 }}
              onTap={() => void dialog.close('button')}
            >
              <span className={styles.confirm}>{TranslateUtil.i18n('camera_statement_confirm')}</span>
            </CommonBoxButton>,
          )
        }
        content={
          <div className={styles.content}>
            <h2 className={styles.title}>{title}</h2>
            <p className={styles.text}>{content}</p>
          </div>
        }
      />
    ),
    { mode: 'compatible', alignment: 'center', singleKey: 'permissionTipsDialog' },
  );
  return closedBy === 'button';
}
