import { DI } from '../../dependency_injection';
import { LogService } from '../../module_common';
import { _AppLogFilter, LevelledLogger, LogImpl } from './log_impl';

const outputs = ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const;

function spyOnConsole() {
  return outputs.map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
}

describe('LogImpl', () => {
  it('hands out one logger, made on first use', () => {
    expect(LogImpl.instance).toBe(LogImpl.instance);
    expect(LogImpl.instance.logger).toBe(LogImpl.instance.logger);
  });

  it.each([false, true])('writes nothing at any level with debug mode %s', (debugMode) => {
    const spies = spyOnConsole();
    LogImpl.instance.debugMode = debugMode;
    const { logger } = LogImpl.instance;

    logger.debug('d');
    logger.info({ step: 1 });
    logger.warning('w', new Error('w'));
    logger.error('e', new Error('e'));

    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('is reached through the registry as the log service', () => {
    DI.instance.reg(LogService, () => LogImpl.instance);
    const service = DI.instance.get(LogService);
    expect(service).toBe(LogImpl.instance);
    expect(service?.logger).toBe(LogImpl.instance.logger);
  });
});

describe('the logger behind it', () => {
  it('writes what an open filter lets through, by level', () => {
    const [, debug, , warn, error] = spyOnConsole();
    const logger = new LevelledLogger({ shouldLog: (event) => event.level !== 'info' });

    logger.debug('one');
    logger.info('two');
    logger.warning('three');
    logger.error('four', new Error('why'));

    expect(debug).toHaveBeenCalledWith(expect.stringContaining('[DEBUG] one'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[WARNING] three'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[ERROR] four'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('why'));
  });

  it('is shut by the app filter for every level', () => {
    const filter = new _AppLogFilter();
    for (const level of ['debug', 'info', 'warning', 'error'] as const) {
      expect(filter.shouldLog({ level, message: 'x', error: undefined, time: new Date() })).toBe(false);
    }
  });
});
