export const LoadingStyle = ['fadingCircle', 'wave'] as const;
export type LoadingStyle = (typeof LoadingStyle)[number];

export function loadingStyleText(style: LoadingStyle): string {
  return `LoadingStyle.${style}`;
}
