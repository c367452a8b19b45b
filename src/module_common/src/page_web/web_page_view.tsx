// The whole in-app web page under its title bar: nothing until the web-view settings are made, then the
// progress bar over the frame. A page class drives `WebPageModel` and shows this.
import { useSyncExternalStore } from 'react';
import { backKey } from '../../../app_frame';
import { assetAddress } from '../../../toolkit';
import { TitleBar, TitleBarConfiguration } from '../app_bar/title_bar';
import { TranslateUtil } from '../utils/translate_util';
import { InAppWebView } from './in_app_web_view';
import { openingOrigin } from './web_address';
import type { WebPageModel } from './web_page_model';
import styles from './web_page_view.module.css';
import { WebProgressBar } from './web_progress_bar';

const BAR_COLOR = 0xff1e1e21;

export function WebPageView({ model, onBack }: { model: WebPageModel; onBack: () => void }) {
  useSyncExternalStore(model.subscribe, () => `${model.url}\n${model.title}\n${model.settings !== null}`);
  const configuration = TitleBarConfiguration.def({
    leftIcon: (
      <img
        src={assetAddress('res/images/ic_title_back_white.png')}
        alt={TranslateUtil.i18n('title_back')}
        width={22}
        height={22}
      />
    ),
  });
  configuration.color = BAR_COLOR;
  return (
    <div className={styles.page}>
      <TitleBar
        configuration={configuration}
        centerTitle={<h1 className={styles.title}>{model.title}</h1>}
        onLeftPress={onBack}
      />
      <div className={styles.body}>{model.url.trim() !== '' && <WebContent model={model} />}</div>
    </div>
  );
}

function WebContent({ model }: { model: WebPageModel }) {
  const settings = model.settings;
  if (settings === null) return null;
  return (
    <>
      <InAppWebView
        initialUrl={model.openedAddress}
        settings={settings}
        permissionOrigin={openingOrigin(model.openedAddress)}
        title={model.title}
        onLoadStart={(address) => model.onLoadStart(address)}
        onLoadStop={(address, title) => model.onLoadStop(address, title)}
        onLoadError={() => model.onLoadError()}
        onProgressChanged={(progress) => model.onProgressChanged(progress)}
        onUpdateVisitedHistory={(address) => model.onUpdateVisitedHistory(address)}
        onHistoryBack={() => backKey.dispatch()}
      />
      <WebProgressBar progress={model.progress} />
    </>
  );
}
