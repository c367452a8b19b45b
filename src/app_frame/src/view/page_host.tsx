import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type ViewScope, ViewScopeProvider } from '../../../view_state';
import type { BuildContext } from '../model/build_context';
import type { WidgetState } from '../page/widget_state';
import { useBuildContext } from './build_context_view';
import { inPageBuild } from './build_phase';

/** A page or page state with the view-model scope its views read. */
interface Scoped {
  readonly scope: ViewScope;
}

interface StatelessBuildable extends Scoped {
  build(context: BuildContext): ReactNode;
}

interface StatefulBuildable {
  createState(): WidgetState<unknown> & Scoped;
}

export function StatelessPageHost({ page }: { page: StatelessBuildable }) {
  const context = useBuildContext();
  return <ViewScopeProvider scope={page.scope}>{inPageBuild(() => page.build(context))}</ViewScopeProvider>;
}

/** Drives one page state: insertion before the first build, rebuilds, dependency changes, dispose. */
export function StatefulPageHost({ page }: { page: StatefulBuildable }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => {
    const made = page.createState();
    inPageBuild(() => made.mount(context, rebuild));
    return made;
  });
  const committed = useRef(false);
  useEffect(() => {
    committed.current = true;
    return () => state.unmount();
  }, [state]);
  const seenDependencies = useRef(context);
  useEffect(() => {
    if (seenDependencies.current === context) return;
    seenDependencies.current = context;
    state.didChangeDependencies();
  }, [context, state]);
  let built: ReactNode;
  try {
    built = inPageBuild(() => state.performBuild(context));
  } catch (error) {
    // A host whose first build throws is never committed, so no clean-up would dispose its
    // state: its timers and subscriptions would outlive it, beside the state a retry makes.
    if (!committed.current) state.unmount();
    throw error;
  }
  return <ViewScopeProvider scope={state.scope}>{built}</ViewScopeProvider>;
}
