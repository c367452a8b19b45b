/** When the user logs in: `normal` before paying, `payAfter` after paying. */
export const LoginSceneValue = ['normal', 'payAfter'] as const;
export type LoginSceneValue = (typeof LoginSceneValue)[number];

export function loginSceneValueText(value: LoginSceneValue): string {
  return `LoginSceneValue.${value}`;
}
