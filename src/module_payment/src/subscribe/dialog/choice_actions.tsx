// The two buttons under the page's floating dialogs: the accent choice above the plain one.
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  FloatingActionConfig,
  TranslateUtil,
} from '../../../../module_common';
import styles from './subscribe_dialogs.module.css';

export interface Choice {
  /** The translation key of the button's text. */
  readonly text: string;
  readonly onTap: () => void;
}

export function choiceActions(primary: Choice, plain: Choice): FloatingActionConfig {
  return new FloatingActionConfig(
    <div className={styles.stayActions}>
      <CommonBoxButton decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 22 }} onTap={primary.onTap}>
        <span className={styles.primaryText}>{TranslateUtil.i18n(primary.text)}</span>
      </CommonBoxButton>
      <CommonBoxButton decoration={{}} height={36} onTap={plain.onTap}>
        <span className={styles.plainText}>{TranslateUtil.i18n(plain.text)}</span>
      </CommonBoxButton>
    </div>,
  );
}
