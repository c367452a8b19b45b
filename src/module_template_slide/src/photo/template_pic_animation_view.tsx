import { LottieView } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './photo_pages.module.css';

/**
 * The preview of one style: played once, scaled to the width, from the start whenever its page
 * becomes the current one or the style changes.
 */
export function TemplatePicAnimationView({ path, play }: { path: string; play: boolean }) {
  return <LottieView className={styles.animation} path={assetAddress(path)} loop={false} play={play} />;
}
