import type { Logger } from '../../../toolkit';

export const LogLevel = ['debug', 'info', 'warning', 'error'] as const;
export type LogLevel = (typeof LogLevel)[number];

/** Hands out the app's one logger; registered in the service registry. */
export abstract class LogService {
  /** Made on first use; later reads give the same logger. */
  abstract get logger(): Logger;

  abstract set debugMode(value: boolean);
}
