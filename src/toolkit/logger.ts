/** A levelled logger; each call takes a message and, where it helps, the error. */
export interface Logger {
  debug(message: unknown, error?: unknown): void;
  info(message: unknown, error?: unknown): void;
  warning(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
}
