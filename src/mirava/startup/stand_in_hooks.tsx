// Hooks for the browser checks and for developers in `npm start`: the back key, a toast and a
// dialog shown from outside the app. Loaded only in the stand-in mode.
import { backKey } from '../../app_frame';
import {
  AlertButtonConfig,
  ProjectAlertDialog,
  showDialog,
  showToast,
  TranslateUtil,
} from '../../module_common';

export interface StandInHooks {
  back(): boolean;
  toast(key: string): void;
  /** An alert with translated texts; answers which button closed it (undefined for the back key). */
  alert(contentKey: string, leftKey: string, rightKey: string): Promise<'left' | 'right' | undefined>;
}

export function installStandInHooks(): void {
  const hooks: StandInHooks = {
    back: () => backKey.dispatch(),
    toast: (key) => showToast(TranslateUtil.i18n(key)),
    alert: (contentKey, leftKey, rightKey) =>
      showDialog<'left' | 'right'>(({ close }) => (
        <ProjectAlertDialog
          content={
            <p style={{ padding: 24, margin: 0, textAlign: 'center' }}>{TranslateUtil.i18n(contentKey)}</p>
          }
          leftButton={new AlertButtonConfig(TranslateUtil.i18n(leftKey), () => void close('left'))}
          rightButton={new AlertButtonConfig(TranslateUtil.i18n(rightKey), () => void close('right'))}
        />
      )),
  };
  (window as { tavelo?: StandInHooks }).tavelo = hooks;
}
