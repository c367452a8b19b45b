export const AppRouteType = ['home', 'normal', 'failed'] as const;
export type AppRouteType = (typeof AppRouteType)[number];
