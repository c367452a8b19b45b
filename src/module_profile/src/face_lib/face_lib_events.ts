import { DI } from '../../../dependency_injection';
import { StatisticsService } from '../../../module_third_common';

/**
 * Sends one event of the face library sheets to every statistics service, without waiting. Nothing is
 * sent before the kind of make is known.
 */
export function reportFaceLibEvent(eventName: string): void {
  const type = StatisticsService.type;
  if (type == null) return;
  const from = type === 'video' ? 'video_making' : 'photo_making';
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(eventName, { from });
}
