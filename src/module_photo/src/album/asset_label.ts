// What a screen reader says of an album photo: the photos look alike to it, their dates do not.
import { format, isValid } from 'date-fns';
import { TranslateUtil } from '../../../module_common';
import type { AlbumAsset } from '../album_library/album_items';

/** Year, month and day as Chinese writes them, in every script the app speaks, then the time. */
const DATE_PATTERN = "yyyy'年'M'月'd'日' HH:mm";

export function assetLabel(asset: Pick<AlbumAsset, 'createDate'>): string {
  // A library that gives no usable time still gets a cell that says what it is.
  if (!isValid(asset.createDate)) return TranslateUtil.i18n('album_photo_undated');
  return TranslateUtil.i18n('album_photo_dated', {
    translationParams: { date: format(asset.createDate, DATE_PATTERN) },
  });
}
