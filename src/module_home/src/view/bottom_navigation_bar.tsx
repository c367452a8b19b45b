// The bottom bar: one equal-width item per tab, the icon over its label, the selected one in the
// accent gradient.
import { CommonBoxButton, TranslateUtil } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import { type NavigationEnum, TAB_ITEMS } from '../navigation/navigation_enum';
import styles from './page_home.module.css';

export function BottomNavigationBar({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly NavigationEnum[];
  selected: number;
  onTap: (position: number) => void;
}) {
  return (
    <nav className={styles.bottomBar} aria-label={TranslateUtil.i18n('homepage_tabs')}>
      {tabs.map((tab, position) => (
        <NavigationBarItem
          key={tab}
          tab={tab}
          selected={position === selected}
          onTap={() => onTap(position)}
        />
      ))}
    </nav>
  );
}

function NavigationBarItem({
  tab,
  selected,
  onTap,
}: {
  tab: NavigationEnum;
  selected: boolean;
  onTap: () => void;
}) {
  const item = TAB_ITEMS[tab];
  const label = TranslateUtil.i18n(item.labelKey);
  return (
    <div className={styles.barCell} data-nav-tab={tab} data-selected={selected}>
      <CommonBoxButton decoration={{}} height={56} onTap={onTap} aria-label={label}>
        <span className={styles.barItem}>
          <img
            className={styles.barIcon}
            src={assetAddress(selected ? item.selectedIcon : item.normalIcon)}
            alt=""
          />
          {label !== '' ? (
            <span className={selected ? styles.barLabelSelected : styles.barLabel}>{label}</span>
          ) : null}
        </span>
      </CommonBoxButton>
    </div>
  );
}
