import { DI } from '../../../dependency_injection';
import { makingFrom, StatisticsService } from '../../../module_third_common';

/** One result-page event to every statistics service; this page never knows of a first make. */
export function reportCompleteEvent(name: string): void {
  const parameters = { from: makingFrom(false) };
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(name, parameters);
}
