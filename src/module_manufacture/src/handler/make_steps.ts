// What the making steps read from a photo template: the effect's request values from its extra map.
import { type TemplatePhotoModel, TemplateSecondaryListPhotoModel } from '../../../module_model';

export interface PhotoEffectValues {
  age: number | null;
  gender: number | null;
  algoType: string | null;
}

function intOf(extra: Readonly<Record<string, unknown>> | null, key: string): number | null {
  const value = extra?.[key] ?? null;
  if (value === null || Number.isInteger(value)) return value as number | null;
  throw new TypeError(`the template's "${key}" is no integer`);
}

function textOf(extra: Readonly<Record<string, unknown>> | null, key: string): string | null {
  const value = extra?.[key] ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`the template's "${key}" is no text`);
}

/** A grouped template's style code comes from the chosen style. */
export function photoEffectValuesOf(template: TemplatePhotoModel): PhotoEffectValues {
  const styleExtra =
    template instanceof TemplateSecondaryListPhotoModel
      ? (template.chosenStyle?.extra ?? null)
      : template.extra;
  return {
    age: intOf(template.extra, 'age'),
    gender: intOf(template.extra, 'gender'),
    algoType: textOf(styleExtra, 'algoType'),
  };
}
