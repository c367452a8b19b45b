// The style chips of a grouped photo effect: one chosen at a time.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { TranslateUtil } from '../../../module_common';
import type { PhotoSecondaryModel } from '../../../module_model';
import { Checkable, NormalListAdapter } from '../../../scroll_adapter';
import { assetAddress } from '../../../toolkit';
import styles from './photo_pages.module.css';

const CheckableListAdapter = Checkable<PhotoSecondaryModel>()(NormalListAdapter<PhotoSecondaryModel>);

export class _TemplatePicSecondaryListAdapter extends CheckableListAdapter {
  constructor() {
    super();
    this.checkType = 'singe';
  }

  onItemCheckedUpdate(item: PhotoSecondaryModel | null, position: number, checked: boolean): ReactNode {
    if (item === null) return null;
    return (
      <StyleChip
        style={item}
        checked={checked}
        first={position === 0}
        last={position === this.itemCount - 1}
      />
    );
  }

  override itemLabel(item: PhotoSecondaryModel | null): string | null {
    return item ? TranslateUtil.i18n(item.titleKey) : null;
  }
}

function StyleChip({
  style,
  checked,
  first,
  last,
}: {
  style: PhotoSecondaryModel;
  checked: boolean;
  first: boolean;
  last: boolean;
}) {
  const title = TranslateUtil.i18n(style.titleKey);
  return (
    // The list's item wrapper takes the tap (and Enter); the chip only draws.
    <div
      className={[styles.chip, first ? styles.chipFirst : '', last ? styles.chipLast : ''].join(' ')}
      data-style-chip={style.id}
      data-selected={checked}
    >
      <img className={styles.thumbnail} src={assetAddress(style.thumbnailPath)} alt="" />
      <FittedCaption text={title} selected={checked} />
      {checked ? <span className={styles.selectedBorder} /> : null}
    </div>
  );
}

/** The caption shrinks its type until it fits on one line. */
function FittedCaption({ text, selected }: { text: string; selected: boolean }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    void text;
    let size = 12;
    element.style.fontSize = `${size}px`;
    while (size > 7 && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <span ref={box} className={`${styles.caption} ${selected ? styles.captionSelected : ''}`}>
      {text}
    </span>
  );
}
