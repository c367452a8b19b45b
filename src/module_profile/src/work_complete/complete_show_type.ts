import { enumText } from '../../../app_frame';

/** How the result page shows its result; `multiPhoto` belongs to an effect no template carries. */
export const CompleteShowType = ['video', 'photo', 'multiPhoto'] as const;
export type CompleteShowType = (typeof CompleteShowType)[number];

export const completeShowTypeText = (type: CompleteShowType): string => enumText('CompleteShowType', type);
