// The guide of most channels: one looping video, a headline and the button that leads on.
import { useEffect, useState } from 'react';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  TranslateUtil,
  usePlayerControl,
  usePlayerControlView,
} from '../../../module_common';
import type { ArgumentGuide } from '../../../module_model';
import { AutoSizeHeadline } from './auto_size_headline';
import styles from './guide.module.css';
import { GUIDE_VIDEO_ASPECT_RATIO, guidePlayerControl } from './guide_player';
import type { GuideSteps } from './guide_steps';

export const GUIDE_BUTTON_MARGIN = { left: 15, right: 15, top: 19, bottom: 19 } as const;

export function BodyGuide({ argument, steps }: { argument: ArgumentGuide; steps: GuideSteps }) {
  const control = usePlayerControl(guidePlayerControl);
  const view = usePlayerControlView(control);
  useState(() =>
    control.setupSource(argument.guideVideoUrl, {
      type: argument.type,
      aspectRatio: GUIDE_VIDEO_ASPECT_RATIO,
    }),
  );
  useEffect(() => () => control.dispose(), [control]);

  return (
    <div className={styles.body} data-guide-body="video">
      <div className={styles.player}>{view.buildPlayer()}</div>
      <div className={styles.intro}>
        <AutoSizeHeadline className={styles.introHeadline} text={TranslateUtil.i18n('guide_page')} />
        <CommonBoxButton
          decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
          margin={GUIDE_BUTTON_MARGIN}
          height={44}
          onTap={() => void steps.bodyNextStep()}
        >
          <span className={styles.buttonLabel}>{TranslateUtil.i18n('guide_page_button')}</span>
        </CommonBoxButton>
      </div>
    </div>
  );
}
