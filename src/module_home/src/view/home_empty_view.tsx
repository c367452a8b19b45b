// A class without templates: says so, and that a pull looks again.
import { TranslateUtil } from '../../../module_common';
import styles from './home_empty_view.module.css';

export function HomeEmptyView() {
  return (
    <div className={styles.empty} data-home-empty="">
      <span>{TranslateUtil.i18n('home_video_empty')}</span>
      <span className={styles.hint}>{TranslateUtil.i18n('home_video_empty_hint')}</span>
    </div>
  );
}
