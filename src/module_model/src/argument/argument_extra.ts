// The flags that travel from page to page in an argument's `extra` map, one reader per key. Each
// reader applies its own default when the argument, the key or its value is missing, and fails
// with a TypeError when the value has another type.
import { isPermissionStatus, type PermissionStatus } from '../../../toolkit';
import { PaidGuideTaskModel } from '../inapp_model/paid_guide_task_model';
import { TemplateInfoModel } from '../network_model/template_info_model';

export type ArgumentExtra = Readonly<Record<string, unknown>>;

/** Shared by every argument made without extras. */
export const EMPTY_EXTRA: ArgumentExtra = Object.freeze({});

/** Arguments never change after they are made, and neither do their extras. */
export function freezeExtra(extra: ArgumentExtra | null | undefined): ArgumentExtra {
  if (!extra || Object.keys(extra).length === 0) return EMPTY_EXTRA;
  return Object.freeze({ ...extra });
}

/** What carries extras: every page argument. */
export interface HasExtra {
  readonly extra: ArgumentExtra;
}

export class ExtraKey<T> {
  constructor(
    readonly key: string,
    private readonly expected: string,
    private readonly accepts: (value: unknown) => boolean,
    readonly defaultValue: T,
  ) {}

  read(argument: HasExtra | null | undefined): T {
    const value = argument?.extra[this.key];
    if (value === undefined || value === null) return this.defaultValue;
    if (!this.accepts(value)) {
      throw new TypeError(`extra "${this.key}": expected ${this.expected}, got ${typeof value}`);
    }
    return value as T;
  }
}

const isBool = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';
const isInteger = (value: unknown) => Number.isInteger(value);
const instanceOf = (type: abstract new (...args: never[]) => unknown) => (value: unknown) =>
  value instanceof type;

export const ExtraKeys = {
  isFirstMake: new ExtraKey<boolean>('isFirstMake', 'bool', isBool, false),
  albumPermissionState: new ExtraKey<PermissionStatus>(
    'albumPermissionState',
    'a permission status',
    isPermissionStatus,
    'granted',
  ),
  /** The page the home video list reached in its category. */
  pageNum: new ExtraKey<number>('pageNum', 'integer', isInteger, 1),
  classId: new ExtraKey<string>('classId', 'text', isText, ''),
  isPhotoVirtual: new ExtraKey<boolean>('isPhotoVirtual', 'bool', isBool, false),
  templateInfo: new ExtraKey<TemplateInfoModel | null>(
    'templateInfo',
    'TemplateInfoModel',
    instanceOf(TemplateInfoModel),
    null,
  ),
  paidGuideTask: new ExtraKey<PaidGuideTaskModel | null>(
    'paidGuideTask',
    'PaidGuideTaskModel',
    instanceOf(PaidGuideTaskModel),
    null,
  ),
  /** The video template's `modelId`; null for photo effects. */
  templateID: new ExtraKey<string | null>('templateID', 'text', isText, null),
  isPreLoaded: new ExtraKey<boolean>('isPreLoaded', 'bool', isBool, false),
} as const;
