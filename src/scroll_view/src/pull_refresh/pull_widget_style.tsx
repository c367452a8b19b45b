// The invisible header and footer of the list's and grid's refreshable component: zero extent, a
// trigger distance of 1 px; the footer loads when the content is dragged past its end.
import type { ReactNode } from 'react';

export interface EdgeIndicator {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly view: ReactNode;
}

function EmptyBox(): ReactNode {
  return <div aria-hidden="true" style={{ height: 0, width: 0, alignSelf: 'center' }} />;
}

export class EmptyHeader implements EdgeIndicator {
  readonly extent = 0;
  readonly triggerDistance = 1;
  readonly view = <EmptyBox />;
}

export class EmptyFooter implements EdgeIndicator {
  readonly extent = 0;
  readonly triggerDistance = 1;
  /** No load by itself when the end comes into view; only a drag past the end. */
  readonly loadOnEndReached = false;
  readonly view = <EmptyBox />;
}

export const StyleHeader = {
  empty: (): EmptyHeader => new EmptyHeader(),
} as const;

export const StyleFooter = {
  empty: (): EmptyFooter => new EmptyFooter(),
} as const;
