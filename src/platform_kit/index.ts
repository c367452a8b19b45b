export { PlatformKit } from './src/platform_kit';
export type {
  ForbidShotScreenOptions,
  InitDNSDKOptions,
  PlatformKitPlugin,
  PlatformKitValue,
  SetIOSDNLogOptions,
} from './src/plugin/definitions';
export { PlatformKitChannel } from './src/plugin/index';
export {
  clearStandInPlatformCalls,
  type PlatformCall,
  standInPlatformCalls,
} from './src/plugin/stand_in_calls';
