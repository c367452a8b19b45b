export const LogLevel = ['debug', 'info', 'warning', 'error'] as const;
export type LogLevel = (typeof LogLevel)[number];

/** A levelled logger; each call takes a message and, where it helps, the error. */
export interface Logger {
  debug(message: unknown, error?: unknown): void;
  info(message: unknown, error?: unknown): void;
  warning(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
}

/** Hands out the app's one logger; registered in the service registry. */
export abstract class LogService {
  /** Made on first use; later reads give the same logger. */
  abstract get logger(): Logger;

  abstract set debugMode(value: boolean);
}
