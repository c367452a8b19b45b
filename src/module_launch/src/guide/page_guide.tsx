// The first run's introduction, shown once in place of the welcome page: the one-video guide, or the
// four-page guide on the channels that ask for it.
import { useEffect, useState } from 'react';
import { BaseStatelessPage } from '../../../app_frame';
import {
  Alignment,
  LinearGradient,
  SpecificUtil,
  TitleBar,
  TitleBarConfiguration,
} from '../../../module_common';
import { ArgumentGuide } from '../../../module_model';
import { BodyGuide } from './body_guide';
import { BodyGuideV2 } from './body_guideo_v2';
import styles from './guide.module.css';
import { appGuideServices } from './guide_services';
import { GuideSteps } from './guide_steps';

/** The channels whose guide is the four-page one. */
export const PAGER_GUIDE_CHANNELS: readonly string[] = ['dy', 'ksys'];

export class PageGuide extends BaseStatelessPage<ArgumentGuide> {
  static override readonly argumentType = ArgumentGuide;

  readonly steps = new GuideSteps(appGuideServices());

  constructor(...args: ConstructorParameters<typeof BaseStatelessPage>) {
    super(...args);
  }

  override init(): void {
    for (const statistics of appGuideServices().statistics()) statistics.reportEvent('guidpage_show');
  }

  buildWidget() {
    return <PageGuideView page={this} />;
  }
}

function titleBarConfiguration(): TitleBarConfiguration {
  const configuration = TitleBarConfiguration.def();
  configuration.height = 44;
  configuration.decoration = {
    gradient: new LinearGradient({
      colors: [0x80030000, 0x00000000],
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
    }),
  };
  return configuration;
}

function useChannel(): string | null {
  const [channel, setChannel] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    SpecificUtil.channel().then(
      (answer) => live && setChannel(answer),
      () => live && setChannel(''),
    );
    return () => {
      live = false;
    };
  }, []);
  return channel;
}

function PageGuideView({ page }: { page: PageGuide }) {
  const channel = useChannel();
  const [configuration] = useState(titleBarConfiguration);
  const argument =
    page.data ?? new ArgumentGuide({ type: 'asset', guideVideoUrl: 'res/video/guide_video.mp4' });
  let body = null;
  if (channel !== null) {
    body = PAGER_GUIDE_CHANNELS.includes(channel) ? (
      <BodyGuideV2 steps={page.steps} />
    ) : (
      <BodyGuide argument={argument} steps={page.steps} />
    );
  }
  return (
    <main className={styles.pageGuide} data-page="guide">
      {body}
      <TitleBar className={styles.titleBar} configuration={configuration} />
    </main>
  );
}
