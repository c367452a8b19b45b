/** The look of one field of the login sheet. */
export const InputState = ['normal', 'success', 'error'] as const;
export type InputState = (typeof InputState)[number];

export function inputStateText(value: InputState): string {
  return `InputState.${value}`;
}
