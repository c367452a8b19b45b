import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { createViewScope, ViewScopeProvider } from '../../../view_state';
import type { BuildContext } from '../model/build_context';
import type { WidgetState } from '../page/widget_state';
import { useBuildContext } from './build_context_view';

interface StatelessBuildable {
  build(context: BuildContext): ReactNode;
}

interface StatefulBuildable {
  createState(): WidgetState<unknown>;
}

export function StatelessPageHost({ page }: { page: StatelessBuildable }) {
  return <>{page.build(useBuildContext())}</>;
}

/** Drives one page state: insertion before the first build, rebuilds, dependency changes, dispose. */
export function StatefulPageHost({ page }: { page: StatefulBuildable }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [hosted] = useState(() => {
    const state = page.createState();
    state.mount(context, rebuild);
    return { state, scope: createViewScope() };
  });
  const { state, scope } = hosted;

  useEffect(() => () => state.unmount(), [state]);

  const seenDependencies = useRef(context);
  useEffect(() => {
    if (seenDependencies.current === context) return;
    seenDependencies.current = context;
    state.didChangeDependencies();
  }, [context, state]);

  return <ViewScopeProvider scope={scope}>{state.performBuild(context)}</ViewScopeProvider>;
}
