// What a page that failed to draw shows in its place: a short message, a retry, and a way on —
// the title bar's back button above a page below, or, on the bottom page, a restart at the
// app's first page — so the user is never left on a blank screen or a dead end.
import type { PageErrorPageProps } from '../../app_frame';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../module_common';
import { assetAddress } from '../../toolkit';
import styles from './page_error_page.module.css';

const BACK_ICON = assetAddress('res/images/ic_title_back_white.png');
const BUTTON_WIDTH = 160;
const BUTTON_RADIUS = 22;

export function PageErrorPage({ onBack, onRetry, onRestart }: PageErrorPageProps) {
  const configuration = TitleBarConfiguration.def({
    leftIcon: onBack ? (
      <img src={BACK_ICON} alt={TranslateUtil.i18n('title_bar_back')} width={22} height={22} />
    ) : null,
  });
  configuration.color = 0xff1e1e21;
  return (
    <div className={styles.page} data-page-error="">
      <TitleBar configuration={configuration} onLeftPress={onBack ?? undefined} />
      <div className={styles.body}>
        <p className={styles.message} role="alert">
          {TranslateUtil.i18n('page_error_tips')}
        </p>
        <CommonBoxButton
          decoration={{ gradient: ACCENT_GRADIENT, borderRadius: BUTTON_RADIUS }}
          width={BUTTON_WIDTH}
          onTap={onRetry}
        >
          <span className={styles.buttonText}>{TranslateUtil.i18n('page_error_retry')}</span>
        </CommonBoxButton>
        {onRestart && (
          <CommonBoxButton
            decoration={{ color: 0xff1e1e21, borderRadius: BUTTON_RADIUS }}
            width={BUTTON_WIDTH}
            onTap={onRestart}
          >
            <span className={styles.buttonText}>{TranslateUtil.i18n('page_error_restart')}</span>
          </CommonBoxButton>
        )}
      </div>
    </div>
  );
}
