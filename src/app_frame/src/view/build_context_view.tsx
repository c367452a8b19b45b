import { createContext, type ReactNode, useContext } from 'react';
import type { BuildContext } from '../model/build_context';

const BuildContextContext = createContext<BuildContext | null>(null);

export function BuildContextProvider({ value, children }: { value: BuildContext; children: ReactNode }) {
  return <BuildContextContext.Provider value={value}>{children}</BuildContextContext.Provider>;
}

/** The screen metrics and theme every page sees. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (!context) throw new Error('useBuildContext is used outside the app root');
  return context;
}
