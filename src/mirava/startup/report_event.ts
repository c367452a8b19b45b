import { DI } from '../../dependency_injection';
import { StatisticsService } from '../../module_third_common';

/** Sends one analytics event to every registered statistics service; none registered, none sent. */
export function reportStatistics(
  eventName: string,
  parameters: Readonly<Record<string, unknown>> | null = null,
): void {
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(eventName, parameters);
}
