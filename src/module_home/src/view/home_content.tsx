// The tab bodies in one stack: a body is built when its tab is first selected and then kept,
// hidden and inert while another tab shows, so its lists and scroll positions survive.
import { type ReactNode, useState } from 'react';
import type { NavigationEnum } from '../navigation/navigation_enum';
import styles from './page_home.module.css';

export function IndexedStack({
  tabs,
  index,
  build,
}: {
  tabs: readonly NavigationEnum[];
  index: number;
  /** `shown`: whether the tab is the one on screen. */
  build: (tab: NavigationEnum, shown: boolean) => ReactNode;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div className={styles.stack}>
      {tabs.map((tab, position) =>
        built.has(position) || position === index ? (
          <div
            key={tab}
            className={styles.stackChild}
            hidden={position !== index}
            inert={position !== index}
            data-home-tab={tab}
          >
            {build(tab, position === index)}
          </div>
        ) : null,
      )}
    </div>
  );
}
