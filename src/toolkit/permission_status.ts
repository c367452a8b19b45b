// The answers of a permission request, apart from the port that asks: route arguments carry them,
// and reading one must not load the platform's permission plug-ins.

/** The six answers a permission request can have. */
export const PermissionStatus = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
] as const;
export type PermissionStatus = (typeof PermissionStatus)[number];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PermissionStatus as readonly string[]).includes(value);
}
