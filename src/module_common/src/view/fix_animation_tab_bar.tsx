// The scrolling strip of text tabs over the home page's category pages. The selected label grows
// by a scale transform (every label is laid out at the unselected size) and is painted with a
// gradient; a gradient bar follows the selected tab. Every animation frame is written straight to
// the elements through refs: React renders the bar only when the index changes.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { type Argb, cssColor } from '../../../toolkit';
import type { Insets, LinearGradient } from './box_decoration';
import styles from './fix_animation_tab_bar.module.css';
import type { StyleTabIndicator } from './style_tab_indicator';
import {
  animatedLabels,
  centredOffset,
  indicatorRect,
  type LabelStyles,
  labelLook,
  swipeOffset,
  tabBarHeight,
} from './tab_bar_metrics';
import { ease, type TabController } from './tab_controller';

export interface TabItem {
  text: string;
  /** The tab's preferred height, CSS px; 46 when absent. */
  height?: number;
}

export interface FixAnimationTabBarProps {
  /**
   * The array's identity matters: a new array, even with equal content, tears down the layout
   * effect, measures again and jumps the strip to the current tab. Callers should keep it stable
   * between renders.
   */
  tabs: readonly TabItem[];
  controller: TabController;
  indicator: StyleTabIndicator;
  /**
   * Reserves room in the bar's height and under each label; the drawn bar takes its thickness from
   * `indicator.side.width` instead.
   */
  indicatorWeight?: number;
  selectedLabelColor?: Argb;
  unselectedLabelColor?: Argb;
  selectedFontSize: number;
  unselectedFontSize: number;
  labelPadding?: Insets;
  selectedLabelGradient?: LinearGradient | null;
  /** Accessible name of the strip. */
  label?: string;
}

const STRIP_SCROLL_MS = 300;
const DEFAULT_PADDING: Insets = { left: 16, right: 16 };

/**
 * Spreads the colours evenly from left to right. Callers with a single colour pass it twice, which
 * gives a flat two-stop gradient.
 */
function paint(colors: readonly Argb[]): string {
  return `linear-gradient(90deg, ${colors.map(cssColor).join(', ')})`;
}

/** The tab strip's live state, read by the per-frame writer. */
interface Strip {
  labels: (HTMLSpanElement | null)[];
  tabs: (HTMLElement | null)[];
  row: HTMLDivElement | null;
  scroller: HTMLDivElement | null;
  indicator: HTMLDivElement | null;
  /**
   * Left edge of each tab, closed by the row's full width: tabs at 0, 80 and 150 in a row 240 wide
   * give [0, 80, 150, 240].
   */
  offsets: number[];
  /**
   * Indices styled by the last frame, kept so the next frame can reset those that dropped out.
   */
  animated: Set<number>;
  /**
   * Pending frame id of the strip's own scroll, null when idle. While it is set, writeFrame leaves
   * scrollLeft alone.
   */
  scrollAnimation: number | null;
  /**
   * The index last handled by onController, which tells a change of tab from other notifications.
   */
  current: number;
}

export function FixAnimationTabBar({
  tabs,
  controller,
  indicator,
  indicatorWeight = 2,
  selectedLabelColor = 0xff000000,
  unselectedLabelColor = 0x80ffffff,
  selectedFontSize,
  unselectedFontSize,
  labelPadding = DEFAULT_PADDING,
  selectedLabelGradient = null,
  label,
}: FixAnimationTabBarProps): ReactNode {
  // The snapshot is just the index, so controller notifications that leave it unchanged cause no
  // render.
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  // Lives in a ref because frames change it many times between renders, and none of those changes
  // should cause one.
  const strip = useRef<Strip>({
    labels: [],
    tabs: [],
    row: null,
    scroller: null,
    indicator: null,
    offsets: [],
    animated: new Set(),
    scrollAnimation: null,
    current: controller.index,
  });
  const height = tabBarHeight(
    tabs.map((tab) => tab.height ?? 0),
    indicatorWeight,
  );
  const look: LabelStyles = {
    selectedFontSize,
    unselectedFontSize,
    selectedColor: selectedLabelColor,
    unselectedColor: unselectedLabelColor,
    gradient: selectedLabelGradient?.colors ?? null,
  };
  const latest = useRef({ look, indicator, height });
  // Refreshed on each render so that writeFrame, created once per controller and tabs, reads
  // current styles without subscribing again.
  latest.current = { look, indicator, height };

  useLayoutEffect(() => {
    const state = strip.current;
    const plain = (element: HTMLSpanElement) => {
      element.style.transform = '';
      element.style.backgroundImage = '';
    };
    const measure = () => {
      const row = state.row;
      if (!row) return;
      state.offsets = [...state.tabs.map((tab) => tab?.offsetLeft ?? 0), row.scrollWidth];
    };
    // The furthest scrollLeft can go: content 900 wide in a 360 wide viewport gives 540, and a
    // strip that fits gives 0.
    const maxScroll = () => (state.scroller ? state.scroller.scrollWidth - state.scroller.clientWidth : 0);
    const viewport = () => state.scroller?.clientWidth ?? 0;

    const writeFrame = () => {
      const value = controller.animation.value;
      // Inside this function `styles` means the label styles and hides the CSS module imported
      // under that name.
      const { look: styles, indicator: bar, height: barHeight } = latest.current;
      const labels = animatedLabels(
        value,
        controller.index,
        controller.previousIndex,
        tabs.length,
        controller.indexIsChanging,
      );
      // Compared with the previous frame's set, so only labels that just left the animation are
      // reset and the rest stay untouched.
      const now = new Set(labels.map((entry) => entry.index));
      for (const old of state.animated) {
        const element = state.labels[old];
        if (!now.has(old) && element) plain(element);
      }
      state.animated = now;
      for (const entry of labels) {
        const element = state.labels[entry.index];
        if (!element) continue;
        const { scale, colors } = labelLook(entry.selected, entry.t, styles);
        element.style.transform = `scale(${scale})`;
        element.style.backgroundImage = paint(colors);
      }
      const rect = indicatorRect(state.offsets, controller.index, value, barHeight);
      if (rect && state.indicator) {
        const line = bar.lineBox(rect);
        state.indicator.style.transform = `translateX(${line.left}px)`;
        state.indicator.style.width = `${line.width}px`;
      }
      // A swipe of the pages drags the strip along; an animated change scrolls it on its own.
      if (!controller.indexIsChanging && state.scrollAnimation === null && state.scroller) {
        state.scroller.scrollLeft = swipeOffset(
          state.offsets,
          controller.index,
          value,
          viewport(),
          maxScroll(),
        );
      }
    };

    const scrollToCurrent = () => {
      const scroller = state.scroller;
      if (!scroller) return;
      // Two loops running at once would both write scrollLeft and pull the strip towards different
      // tabs.
      if (state.scrollAnimation !== null) cancelAnimationFrame(state.scrollAnimation);
      // Starting from the live position lets a new target take over in mid-scroll without a jump.
      const from = scroller.scrollLeft;
      const to = centredOffset(state.offsets, controller.index, viewport(), maxScroll());
      const start = performance.now();
      const step = (time: number) => {
        // 150 ms in, t is 0.5; from 300 ms on it is held at 1, which is also what ends the loop.
        const t = Math.min(1, (time - start) / STRIP_SCROLL_MS);
        scroller.scrollLeft = from + (to - from) * ease(t);
        // Going back to null lets page swipes drag the strip again.
        state.scrollAnimation = t < 1 ? requestAnimationFrame(step) : null;
      };
      state.scrollAnimation = requestAnimationFrame(step);
    };

    const onController = () => {
      if (controller.index !== state.current) {
        state.current = controller.index;
        // Must come before writeFrame: it sets scrollAnimation at once, which keeps that frame
        // from moving the strip as if it were a swipe.
        scrollToCurrent();
      }
      writeFrame();
    };

    // Offsets come first, since both the centring and the first frame read them. In a layout
    // effect all this happens before the browser paints, so the strip never shows unscrolled.
    measure();
    if (state.scroller) {
      state.scroller.scrollLeft = centredOffset(state.offsets, controller.index, viewport(), maxScroll());
    }
    writeFrame();
    // Where ResizeObserver does not exist, the strip keeps the offsets measured at setup.
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            measure();
            writeFrame();
          })
        : null;
    if (state.row) resize?.observe(state.row);
    if (state.scroller) resize?.observe(state.scroller);
    // The animation hands back its own unsubscribe function, while the controller needs the same
    // listener passed to removeListener.
    const offAnimation = controller.animation.addListener(writeFrame);
    controller.addListener(onController);
    return () => {
      offAnimation();
      controller.removeListener(onController);
      resize?.disconnect();
      if (state.scrollAnimation !== null) cancelAnimationFrame(state.scrollAnimation);
      // The ref outlives this effect, so a stale id left here would block swipe scrolling after
      // the next setup.
      state.scrollAnimation = null;
    };
  }, [controller, tabs]);

  // Placed after the hooks, whose order must not vary between renders. With no row or scroller the
  // effect finds nothing to measure, and it runs again when a new tabs array arrives.
  if (tabs.length === 0) return <div className={styles.bar} style={{ height }} />;

  // Each button replaces the bottom value with one that adds the indicator weight: 4 of padding
  // and a weight of 2 give 6.
  const padding: CSSProperties = {
    paddingLeft: labelPadding.left ?? 0,
    paddingRight: labelPadding.right ?? 0,
    paddingTop: labelPadding.top ?? 0,
    paddingBottom: labelPadding.bottom ?? 0,
  };
  return (
    <div
      className={styles.bar}
      style={{ height }}
      ref={(node) => {
        // React fills these refs before layout effects run, so the setup above finds the elements
        // in place.
        strip.current.scroller = node;
      }}
    >
      <div
        className={styles.row}
        role="tablist"
        aria-label={label}
        ref={(node) => {
          strip.current.row = node;
        }}
      >
        <div
          className={styles.indicator}
          aria-hidden="true"
          ref={(node) => {
            strip.current.indicator = node;
          }}
          style={{
            height: indicator.side.width,
            borderRadius: indicator.side.width / 2,
            backgroundImage: paint(
              indicator.colors.length > 1 ? indicator.colors : [...indicator.colors, ...indicator.colors],
            ),
          }}
        />
        {tabs.map((tab, position) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={position}
            type="button"
            role="tab"
            aria-selected={position === index}
            aria-posinset={position + 1}
            aria-setsize={tabs.length}
            tabIndex={position === index ? 0 : -1}
            className={styles.tab}
            style={{ ...padding, paddingBottom: (labelPadding.bottom ?? 0) + indicatorWeight }}
            ref={(node) => {
              // Stored by position, the same index that the offsets and the controller use.
              strip.current.tabs[position] = node;
            }}
            onClick={() => controller.animateTo(position)}
          >
            <span
              className={styles.label}
              ref={(node) => {
                strip.current.labels[position] = node;
              }}
              style={{
                fontSize: unselectedFontSize,
                backgroundImage: paint([unselectedLabelColor, unselectedLabelColor]),
              }}
            >
              {tab.text}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
