import { DI } from '../../../dependency_injection';
import { StatisticsService } from '../../../module_third_common';

/** Sends one analytics event to every statistics service, without waiting. */
export function reportCameraEvent(eventName: string, parameters?: Readonly<Record<string, string>>): void {
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(eventName, parameters);
}

/** The "from" of the camera page's events: the first make, else the kind of make last started. */
export function cameraFromValue(isFirstMake: boolean): string {
  if (isFirstMake) return 'first_making';
  return StatisticsService.type === 'video' ? 'video_making' : 'photo_making';
}
