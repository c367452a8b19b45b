import type { ReactNode } from 'react';
import { backKey } from '../platform/back_key';
import { ErrorBoundary, showNothing } from './error_boundary';

export interface PageErrorPageProps {
  readonly error: unknown;
  /** The back key's way out: what the system back would do on this page. */
  readonly onBack: () => void;
}

/** The view a page that failed to draw shows instead, so the user is never left on a blank page. */
export type PageErrorPageBuilder = (props: PageErrorPageProps) => ReactNode;

let errorPage: PageErrorPageBuilder = showNothing;

/** Start-up gives the app's error page; the frame alone has no title bar to draw. */
export function setPageErrorPage(builder: PageErrorPageBuilder): void {
  errorPage = builder;
}

const goBack = () => void backKey.dispatch();

/** Calls the builder while rendering, so that a builder that throws is caught like its view. */
function ErrorPage(props: PageErrorPageProps) {
  return errorPage(props);
}

/** One per page: a page that throws is reported and shows the error page; the other pages keep running. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error) => (
        // An error page that throws itself shows nothing rather than taking the app down.
        <ErrorBoundary fallback={showNothing}>
          <ErrorPage error={error} onBack={goBack} />
        </ErrorBoundary>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
