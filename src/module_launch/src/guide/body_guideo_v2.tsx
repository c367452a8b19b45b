// The guide of the channels "dy" and "ksys": four pages of video and headline that only the button
// moves; its last tap leads home. One player serves all pages; the others show their stills.
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  PlayerControlInterface,
  type PlayerControlManager,
  TranslateUtil,
  useFileSrc,
  usePlayerControl,
} from '../../../module_common';
import { AdaptedPageView, PageController, PageViewAdapter } from '../../../scroll_view';
import { AutoSizeHeadline } from './auto_size_headline';
import { GUIDE_BUTTON_MARGIN } from './body_guide';
import styles from './guide.module.css';
import { GUIDE_VIDEO_ASPECT_RATIO, guidePlayerControl } from './guide_player';
import type { GuideSteps } from './guide_steps';
import { type GuidePageItem, guidePages, initElements } from './guide_stills';

export class GuidePageViewAdapter extends PlayerControlInterface(PageViewAdapter<GuidePageItem>) {
  readonly videoAspectRatio = GUIDE_VIDEO_ASPECT_RATIO;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });

  constructor(private readonly steps: GuideSteps) {
    super();
  }

  /** The page to show after a tap; on the last page the guide is left and its index answered. */
  async nextStep(): Promise<number> {
    const [current] = this.checkedItems;
    const index = current === undefined ? 0 : this.indexOfItem(current);
    if (index >= this.itemCount - 1) {
      await this.steps.lastPageStep();
      return index;
    }
    void this.pageController.animateToPage(index + 1);
    this.check({ position: index + 1 });
    return index + 1;
  }

  onItemCheckedUpdate(item: GuidePageItem | null, position: number, checked: boolean): ReactNode {
    return (
      <div className={styles.page} data-guide-page={position} data-current={checked}>
        {checked ? (
          <div className={styles.pagePlayer}>{this.buildPlayer()}</div>
        ) : item?.thumbnail ? (
          <GuideStill path={item.thumbnail} />
        ) : null}
        {item ? (
          <div className={styles.pageHeadline}>
            <AutoSizeHeadline text={TranslateUtil.i18n(item.title)} />
          </div>
        ) : null}
      </div>
    );
  }
}

/** A page's still, as wide as the screen, at the video's proportions. */
function GuideStill({ path }: { path: string }) {
  const src = useFileSrc(path);
  return src ? <img className={styles.still} src={src} alt="" data-guide-still={path} /> : null;
}

export function BodyGuideV2({ steps }: { steps: GuideSteps }) {
  const control = usePlayerControl(guidePlayerControl);
  const [adapter] = useState(() => makeAdapter(control, steps));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void initElements(adapter.items, (index) => {
      if (shown.current) adapter.notifyItemChanged(index);
    }).catch(() => {
      // The pages after a failed still keep none.
    });
    return () => {
      shown.current = false;
      control.dispose();
    };
  }, [adapter, control]);

  const onTap = async () => {
    const index = await adapter.nextStep();
    const page = adapter.items[index];
    // Leaving from the last page disposes the control: nothing is to play after that.
    if (!page || !shown.current) return;
    control.setupSource(page.assets, {
      type: 'asset',
      aspectRatio: GUIDE_VIDEO_ASPECT_RATIO,
      placeholder: page.thumbnail ? <GuideStill path={page.thumbnail} /> : null,
    });
    adapter.notifyItemChanged(index);
  };

  return (
    <div className={styles.body} data-guide-body="pager">
      <AdaptedPageView
        adapter={adapter}
        controller={adapter.pageController}
        scrollDirection="horizontal"
        physics="never"
      />
      <div className={styles.intro}>
        <CommonBoxButton
          decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
          margin={GUIDE_BUTTON_MARGIN}
          height={44}
          onTap={() => void onTap()}
        >
          <span className={styles.buttonLabel}>{TranslateUtil.i18n('premium_page_button')}</span>
        </CommonBoxButton>
      </div>
    </div>
  );
}

function makeAdapter(control: PlayerControlManager, steps: GuideSteps): GuidePageViewAdapter {
  const adapter = new GuidePageViewAdapter(steps);
  control.setPlayController(adapter.playerControlInterface);
  const pages = guidePages();
  const [first] = pages;
  if (first) control.setupSource(first.assets, { type: 'asset', aspectRatio: GUIDE_VIDEO_ASPECT_RATIO });
  adapter.addItems(pages);
  adapter.check({ position: 0 });
  return adapter;
}
