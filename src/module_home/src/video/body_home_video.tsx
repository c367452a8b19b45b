// The video tab: the bar of template classes over one waterfall per class, swiped sideways.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ACCENT_GRADIENT,
  FixAnimationTabBar,
  StyleTabIndicator,
  type TabController,
  TabPageView,
  TranslateUtil,
} from '../../../module_common';
import type { TemplateClassModel } from '../../../module_model';
import { DEFAULT_WATERFALL_GRID, WaterFallListView } from '../../../scroll_view';
import type { ValueNotifier } from '../../../toolkit';
import { useViewScope } from '../../../view_state';
import { HomeEmptyView } from '../view/home_empty_view';
import { HomeFailureView } from '../view/home_failure_view';
import { PullToRetry } from '../view/pull_to_retry';
import styles from './body_home_video.module.css';
import { cardHeight } from './card_height';
import { StateBodyHomeVideo } from './state_body_home_video';

function useNotifier(notifier: ValueNotifier<boolean>): boolean {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}

/** Runs `onShown` each time `shown` turns true again after the first build. */
function useShownAgain(shown: boolean, onShown: () => void): void {
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) onShown();
    wasShown.current = shown;
  }, [shown, onShown]);
}

/** `shown`: whether the video tab is the one on screen. */
export function BodyHomeVideo({ shown = true }: { shown?: boolean }) {
  const scope = useViewScope();
  const [state] = useState(() => new StateBodyHomeVideo(scope));
  useEffect(() => {
    void state.initData();
    return () => state.dispose();
  }, [state]);
  const [onShown] = useState(() => () => state.onShown());
  useShownAgain(shown, onShown);
  const classes = state.viewModel.of(scope).watch();
  const classFailure = useNotifier(state.viewModel.classFailure);
  const controller = state.tabController;
  if (classes.length === 0 || !controller) {
    return (
      <div className={styles.fill} data-home-body="video">
        {classFailure ? (
          <PullToRetry onPull={() => state.initData({ overlay: false })}>
            <HomeFailureView onRetry={() => state.retry()} />
          </PullToRetry>
        ) : null}
      </div>
    );
  }
  return (
    <div className={styles.body} data-home-body="video">
      <ClassTabBar classes={classes} controller={controller} />
      <div className={styles.pages}>
        <TabPageView
          controller={controller}
          buildPage={(index) => {
            const cls = classes[index];
            return cls ? <ClassPage state={state} cls={cls} index={index} /> : null;
          }}
        />
      </div>
    </div>
  );
}

function ClassTabBar({
  classes,
  controller,
}: {
  classes: readonly TemplateClassModel[];
  controller: TabController;
}) {
  const [indicator] = useState(
    () =>
      new StyleTabIndicator({
        side: { color: 0xff000000, width: 3 },
        colors: [0xff40cbff, 0xffc048fe],
        insets: { left: 12, right: 12 },
      }),
  );
  const [tabs] = useState(() => classes.map((cls) => ({ text: cls.className ?? '', height: 44 })));
  return (
    <div className={styles.bar}>
      <FixAnimationTabBar
        tabs={tabs}
        controller={controller}
        indicatorWeight={3}
        indicator={indicator}
        selectedLabelColor={0xffffffff}
        unselectedLabelColor={0x99ffffff}
        selectedFontSize={18}
        unselectedFontSize={15}
        selectedLabelGradient={ACCENT_GRADIENT}
        label={TranslateUtil.i18n('home_video_classes')}
      />
    </div>
  );
}

function ClassPage({
  state,
  cls,
  index,
}: {
  state: StateBodyHomeVideo;
  cls: TemplateClassModel;
  index: number;
}) {
  const classId = cls.id ?? '';
  const model = state.viewModel;
  const adapter = model.adapterOf(classId);
  const listFailed = useNotifier(model.listFailureOf(classId));
  const listEmpty = useNotifier(model.listEmptyOf(classId));
  useEffect(() => state.pageBuilt(index, adapter), [state, index, adapter]);
  return (
    <div className={styles.classPage} data-class-page={classId}>
      <WaterFallListView
        adapter={adapter}
        gridDelegate={DEFAULT_WATERFALL_GRID}
        itemExtent={(item, _position, lane) => cardHeight(item, lane)}
        params={{
          loader: () => model.loadMore(classId),
          onRefresh: () => model.refresh(classId),
          emptyWidget: listFailed ? (
            <HomeFailureView onRetry={() => state.retry()} />
          ) : listEmpty ? (
            <HomeEmptyView />
          ) : null,
          errorWidget: (
            <span className={styles.errorText}>{TranslateUtil.i18n('abnormal_internet_connection')}</span>
          ),
          loadingStyle: 'fadingCircle',
        }}
      />
    </div>
  );
}
