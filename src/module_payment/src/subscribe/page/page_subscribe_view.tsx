// The page's layout: the header video at the top, a shade and a block of the page colour over its
// lower part, the title with its "Pro" badge, and the panel at the bottom; the close icon on top.
import { useEffect } from 'react';
import { useBuildContext } from '../../../../app_frame';
import { TitleBar, TitleBarConfiguration, TranslateUtil } from '../../../../module_common';
import { ExtraKeys } from '../../../../module_model';
import { assetAddress } from '../../../../toolkit';
import { BodySubscribePlayer } from '../player/body_subscribe_player';
import { BodySubscribePanel } from './body_subscribe_panel';
import type { PageSubscribeState } from './page_subscribe';
import styles from './page_subscribe.module.css';
import { subscribeLayout } from './subscribe_layout';

/** The title block: the app's name with its "Pro" badge over the line that describes the membership. */
export function memberDescription(bottom: number) {
  return (
    <div className={styles.titleBlock} style={{ bottom }}>
      <div className={styles.titleRow}>
        <h1 className={styles.appName}>{TranslateUtil.i18n('app_name')}</h1>
        <span className={styles.pro}>Pro</span>
      </div>
      <p className={styles.membership}>{TranslateUtil.i18n('premium_page_membership')}</p>
    </div>
  );
}

export function PageSubscribeView({ state }: { state: PageSubscribeState }) {
  const { mediaQuery } = useBuildContext();
  const viewModel = state.viewModel;
  const width = mediaQuery.width;
  const height = mediaQuery.height - mediaQuery.padding.bottom;
  const layout = subscribeLayout({
    height,
    width,
    hasPlatforms: viewModel.platformAdapter !== null,
    isGrayShow: viewModel.isGrayShow,
  });
  const argument = state.argument;

  // Every build of the content prepares the payment manager; its answer is not needed.
  useEffect(() => {
    void viewModel.paymentManager.initialize();
  });

  return (
    <main className={styles.page} data-page="subscribe" style={{ paddingBottom: mediaQuery.padding.bottom }}>
      <div className={styles.content}>
        <BodySubscribePlayer
          videoUrl={argument?.videoUrl ?? null}
          videoHeight={layout.video}
          isPreLoaded={ExtraKeys.isPreLoaded.read(argument)}
          playerControl={state.playerControl}
          thumbnailFile={ExtraKeys.paidGuideTask.read(argument)?.thumbnailFile ?? null}
          videoWidth={width}
        />
        <div className={styles.shade} style={{ bottom: layout.cover - 16 }} aria-hidden="true" />
        <div className={styles.cover} style={{ height: layout.cover + 1 }} />
        {memberDescription(layout.titleBottom)}
        <div className={styles.panel} style={{ height: layout.panel + 1 }}>
          <BodySubscribePanel
            subsAdapterViewModel={state.subsAdapterViewModel}
            viewModel={viewModel}
            height={layout.panel}
          />
        </div>
      </div>
      <TitleBar
        className={styles.titleBar}
        configuration={TitleBarConfiguration.def({
          leftIcon: (
            <img
              className={styles.close}
              src={assetAddress('res/images/ic_title_close.png')}
              alt={TranslateUtil.i18n('premium_page_close')}
            />
          ),
        })}
        onLeftPress={() => state.onClose()}
      />
    </main>
  );
}
