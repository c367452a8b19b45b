import { createContext, type ReactNode, useContext } from 'react';
import type { ViewScope } from './view_scope';

/** Thrown by `useViewScope` when no `ViewScopeProvider` is above the calling view. */
export class ViewScopeMissingError extends Error {
  readonly code = 'view-scope-missing';

  constructor() {
    super('useViewScope() was called outside a ViewScopeProvider; wrap the page views in one');
    this.name = 'ViewScopeMissingError';
  }
}

const ViewScopeContext = createContext<ViewScope | null>(null);

export function ViewScopeProvider({ scope, children }: { scope: ViewScope; children?: ReactNode }) {
  return <ViewScopeContext value={scope}>{children}</ViewScopeContext>;
}

/** The scope of the page state this view belongs to. */
export function useViewScope(): ViewScope {
  const scope = useContext(ViewScopeContext);
  if (scope === null) throw new ViewScopeMissingError();
  return scope;
}
