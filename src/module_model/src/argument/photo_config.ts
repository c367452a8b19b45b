import { enumText } from '../../../app_frame';
import { type Size, textForm } from '../../../toolkit';
import { sizeText } from './argument_text';

/** What the album lists. */
export const AlbumMediaKind = ['image', 'video', 'all'] as const;
export type AlbumMediaKind = (typeof AlbumMediaKind)[number];

export interface PhotoConfigInit<F> {
  mediaKind?: AlbumMediaKind;
  filterOptions?: F | null;
  pageSize?: number;
  folderThumbnailSize?: Size;
  gridThumbnailSize?: Size;
}

/** Album options; F is the album component's filter type. The defaults are what every caller uses. */
export class PhotoConfig<F = unknown> {
  readonly mediaKind: AlbumMediaKind;
  readonly filterOptions: F | null;
  /** Assets per page of the album grid. */
  readonly pageSize: number;
  readonly folderThumbnailSize: Size;
  readonly gridThumbnailSize: Size;

  constructor({
    mediaKind = 'image',
    filterOptions = null,
    pageSize = 120,
    folderThumbnailSize = { width: 80, height: 80 },
    gridThumbnailSize = { width: 200, height: 200 },
  }: PhotoConfigInit<F> = {}) {
    this.mediaKind = mediaKind;
    this.filterOptions = filterOptions;
    this.pageSize = pageSize;
    this.folderThumbnailSize = folderThumbnailSize;
    this.gridThumbnailSize = gridThumbnailSize;
  }

  toString(): string {
    return textForm('PhotoConfig', [
      ['mediaKind', enumText('AlbumMediaKind', this.mediaKind)],
      ['filterOptions', this.filterOptions],
      ['pageSize', this.pageSize],
      ['folderThumbnailSize', sizeText(this.folderThumbnailSize)],
      ['gridThumbnailSize', sizeText(this.gridThumbnailSize)],
    ]);
  }
}
