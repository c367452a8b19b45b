// The bar under the template pages: one button that makes the template on screen.
import { useEffect, useMemo } from 'react';
import { DI } from '../../../dependency_injection';
import { ACCENT_GRADIENT, CommonBoxButton, FaceGraphiService, TranslateUtil } from '../../../module_common';
import type { TemplateInfoModel } from '../../../module_model';
import { whenIdle } from '../../../toolkit';
import { useViewScope } from '../../../view_state';
import type { TemplateCurrViewModel } from '../template_curr_view_model';
import { BodyMakingButton } from './body_making_button';
import styles from './making_button_bar.module.css';

const MARGIN = { left: 15, right: 15, top: 14, bottom: 14 } as const;

export function MakingButton({ template }: { template: TemplateInfoModel }) {
  // A new button for each template on screen, so a tap always makes the one the user sees.
  const button = useMemo(() => new BodyMakingButton(template), [template]);
  return (
    <div className={styles.bar} data-making-bar="">
      <CommonBoxButton
        height={44}
        margin={MARGIN}
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        onTap={() => void button.toMakingButtonStart()}
      >
        <span className={styles.label}>{TranslateUtil.i18n('template_making_button')}</span>
      </CommonBoxButton>
    </div>
  );
}

/** The bar, rebuilt with the template on screen. */
export function MakingButtonBar({ viewModel }: { viewModel: TemplateCurrViewModel }) {
  const template = viewModel.of(useViewScope()).watch();
  // The first tap would otherwise wait for the face sheet's code before anything shows.
  useEffect(() => whenIdle(() => DI.instance.get(FaceGraphiService)?.prepare()), []);
  return template ? <MakingButton template={template} /> : <div className={styles.bar} />;
}
