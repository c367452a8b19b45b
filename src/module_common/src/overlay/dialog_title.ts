// A dialog is named by its title, the first heading inside it, so a screen reader announces what
// opened. Callers' views need no wiring: the host looks the heading up and follows the content.
import { type RefObject, useLayoutEffect, useState } from 'react';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The id of the first heading inside the element of `ref`, which is given `fallbackId` when it has
 * none; null while there is no heading or while `enabled` is false.
 */
export function useDialogTitleId(
  ref: RefObject<HTMLElement | null>,
  fallbackId: string,
  enabled: boolean,
): string | null {
  const [titleId, setTitleId] = useState<string | null>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!enabled || !root) {
      setTitleId(null);
      return;
    }
    const find = () => {
      const heading = root.querySelector<HTMLElement>(HEADING);
      if (heading && heading.id === '') heading.id = fallbackId;
      setTitleId(heading ? heading.id : null);
    };
    find();
    // Views that load or switch their content later bring their heading with them.
    const observer = new MutationObserver(find);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, fallbackId, enabled]);
  return titleId;
}
