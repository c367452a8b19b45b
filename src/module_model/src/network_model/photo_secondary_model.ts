import { enumText } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { PhotoResourceType } from './template_photo_type';

/** One style of a grouped photo effect; `extra` holds its request parameters ("algoType"). */
export class PhotoSecondaryModel {
  readonly id: string;
  readonly titleKey: string;
  readonly resourcePath: string;
  readonly resourceType: PhotoResourceType;
  readonly thumbnailPath: string;
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(init: {
    id: string;
    titleKey: string;
    resourcePath: string;
    resourceType: PhotoResourceType;
    thumbnailPath: string;
    extra: Readonly<Record<string, unknown>>;
  }) {
    this.id = init.id;
    this.titleKey = init.titleKey;
    this.resourcePath = init.resourcePath;
    this.resourceType = init.resourceType;
    this.thumbnailPath = init.thumbnailPath;
    this.extra = init.extra;
  }

  toString(): string {
    return textForm('PhotoSecondaryModel', [
      ['id', this.id],
      ['titleKey', this.titleKey],
      ['resourcePath', this.resourcePath],
      ['resourceType', enumText('PhotoResourceType', this.resourceType)],
      ['thumbnailPath', this.thumbnailPath],
      ['extra', this.extra],
    ]);
  }
}
