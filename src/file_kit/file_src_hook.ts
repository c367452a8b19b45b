import { useEffect, useState } from 'react';
import { fileSrc, onFileSrcChange, peekFileSrc } from './file_src';

/**
 * The `fileSrc` address of a stored file for an <img> or <video>: null until it is ready, when the file is
 * missing, or for no path; follows the file when another view finds it replaced.
 */
export function useFileSrc(path: string | null | undefined): string | null {
  const [state, setState] = useState<{ path: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!path) return;
    let live = true;
    const show = (url: string | null) => {
      if (live) setState({ path, url });
    };
    fileSrc(path).then(show, () => show(null));
    const stop = onFileSrcChange(path, show);
    return () => {
      live = false;
      stop();
    };
  }, [path]);

  if (!path) return null;
  return state?.path === path ? state.url : peekFileSrc(path);
}
