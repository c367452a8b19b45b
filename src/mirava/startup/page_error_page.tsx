// What a page that failed to draw shows in its place: a title bar whose back button leaves the
// page, and a short message, so the user is never left on a blank screen.
import type { PageErrorPageProps } from '../../app_frame';
import { TitleBar, TitleBarConfiguration, TranslateUtil } from '../../module_common';
import styles from './page_error_page.module.css';

const BACK_ICON = `${import.meta.env.BASE_URL}res/images/ic_title_back_white.png`;

export function PageErrorPage({ onBack }: PageErrorPageProps) {
  const configuration = TitleBarConfiguration.def({
    leftIcon: <img src={BACK_ICON} alt={TranslateUtil.i18n('title_bar_back')} width={22} height={22} />,
  });
  configuration.color = 0xff1e1e21;
  return (
    <div className={styles.page} data-page-error="">
      <TitleBar configuration={configuration} onLeftPress={onBack} />
      <p className={styles.message} role="alert">
        {TranslateUtil.i18n('page_error_tips')}
      </p>
    </div>
  );
}
