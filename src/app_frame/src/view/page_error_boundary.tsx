import type { ReactNode } from 'react';
import { LoadingPage } from '../page/loading_page';
import { backKey } from '../platform/back_key';
import type { BasePageRoute } from '../router/base_page_route';
import { NavigatorKit } from '../utils/navigator_kit';
import { RouteKit } from '../utils/route_kit';
import { ErrorBoundary, showNothing } from './error_boundary';

export interface PageErrorPageProps {
  readonly error: unknown;
  /** The back key's way out, for a page with a page below it; null on the bottom page. */
  readonly onBack: (() => void) | null;
  /** Loads and builds the page again, its code included when that is what failed. */
  readonly onRetry: () => void;
  /** The bottom page's way on: the app's initial route in place of the whole stack; null above it. */
  readonly onRestart: (() => void) | null;
}

/** The view a page that failed to draw shows instead, so the user is never left on a blank page. */
export type PageErrorPageBuilder = (props: PageErrorPageProps) => ReactNode;

let errorPage: PageErrorPageBuilder = showNothing;

/** Start-up gives the app's error page; the frame alone has no title bar to draw. */
export function setPageErrorPage(builder: PageErrorPageBuilder): void {
  errorPage = builder;
}

const goBack = () => void backKey.dispatch();

const restart = () => {
  void NavigatorKit.instance.pushAndPopUntil(null, RouteKit.instance.appConfig.initialRoute);
};

/** Calls the builder while rendering, so that a builder that throws is caught like its view. */
function ErrorPage(props: PageErrorPageProps) {
  return errorPage(props);
}

// An entry stays at the bottom for as long as it is on the stack: pages only come and go above it.
function isBottomPage(entry: BasePageRoute): boolean {
  return RouteKit.instance.stack[0]?.key === entry.key;
}

/**
 * One per stack entry: a page that throws is reported and shows the error page; the other pages
 * keep running. A retry renders the entry anew; a lazy entry whose code or page failed starts
 * its load over first.
 */
export function PageErrorBoundary({ entry, children }: { entry: BasePageRoute; children: ReactNode }) {
  const fallback = (error: unknown, retry: () => void) => {
    const bottom = isBottomPage(entry);
    const onRetry = () => {
      if (entry.child instanceof LoadingPage) entry.child.retry();
      retry();
    };
    return (
      // An error page that throws itself shows nothing rather than taking the app down.
      <ErrorBoundary fallback={showNothing}>
        <ErrorPage
          error={error}
          onBack={bottom ? null : goBack}
          onRetry={onRetry}
          onRestart={bottom ? restart : null}
        />
      </ErrorBoundary>
    );
  };
  return <ErrorBoundary fallback={fallback}>{children}</ErrorBoundary>;
}
