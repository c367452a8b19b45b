import type { ReactElement } from 'react';
import type { PageKey } from './page_key';
import type { SystemUiOverlayStyle } from './system_ui_overlay_style';

/** A page object that the navigator can host: both page bases implement this. */
export interface PageView {
  readonly key: PageKey | null;
  /** The overlay style this page gives the page above it, or null when it has none yet. */
  overlayStyleForPageAbove(): SystemUiOverlayStyle | null;
  /** The element that hosts this page in the navigator. */
  renderHost(): ReactElement;
  /** The page's back-key guard: true lets the navigator pop it, false keeps it. */
  willPop(): boolean;
}

/** What a route builder returns: a page object, or a plain element such as the fallback page. */
export type PageWidget = PageView | ReactElement;

export function isPageView(widget: unknown): widget is PageView {
  return (
    typeof widget === 'object' &&
    widget !== null &&
    'renderHost' in widget &&
    'overlayStyleForPageAbove' in widget &&
    'willPop' in widget
  );
}
