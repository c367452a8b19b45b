import { type Logger, type LogLevel, LogService } from '../../module_common';
import { redactJson } from '../../net_request';

// A small levelled logger: every call makes an event, the filter decides whether it is printed,
// the printer turns it into lines and the output writes them. The app's filter lets nothing through.

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly error: unknown;
  readonly time: Date;
}

export abstract class LogFilter {
  abstract shouldLog(event: LogEvent): boolean;
}

export type LogPrinter = (event: LogEvent) => string[];
export type LogOutput = (level: LogLevel, lines: readonly string[]) => void;

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    // A model's JSON form (temporary storage credentials, say) is written with its secrets hidden.
    return JSON.stringify(redactJson(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export const defaultLogPrinter: LogPrinter = (event) => {
  const lines = [`${event.time.toISOString()} [${event.level.toUpperCase()}] ${describe(event.message)}`];
  if (event.error !== undefined) lines.push(describe(event.error));
  return lines;
};

const consoleWriters: Record<LogLevel, (line: string) => void> = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  warning: (line) => console.warn(line),
  error: (line) => console.error(line),
};

export const consoleLogOutput: LogOutput = (level, lines) => {
  for (const line of lines) consoleWriters[level](line);
};

export class LevelledLogger implements Logger {
  constructor(
    private readonly _filter: LogFilter,
    private readonly _printer: LogPrinter = defaultLogPrinter,
    private readonly _output: LogOutput = consoleLogOutput,
  ) {}

  debug(message: unknown, error?: unknown): void {
    this.log('debug', message, error);
  }

  info(message: unknown, error?: unknown): void {
    this.log('info', message, error);
  }

  warning(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }

  error(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    const event: LogEvent = { level, message, error, time: new Date() };
    if (!this._filter.shouldLog(event)) return;
    this._output(level, this._printer(event));
  }
}

/** The app's filter: its one switch is off, so no event is ever written. */
export class _AppLogFilter extends LogFilter {
  private readonly _enabled = false;

  override shouldLog(_event: LogEvent): boolean {
    return this._enabled;
  }
}

export class LogImpl extends LogService {
  private static _instance: LogImpl | null = null;

  static get instance(): LogImpl {
    LogImpl._instance ??= new LogImpl();
    return LogImpl._instance;
  }

  private _logger: Logger | null = null;
  private _debugMode = false;

  private constructor() {
    super();
  }

  get logger(): Logger {
    this._logger ??= new LevelledLogger(new _AppLogFilter());
    return this._logger;
  }

  /** Stored only; the filter stays shut whatever it says. */
  get debugMode(): boolean {
    return this._debugMode;
  }

  set debugMode(value: boolean) {
    this._debugMode = value;
  }
}
