import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../toolkit';
import { DI, Injector } from '.';

abstract class ConfigService {
  abstract readonly name: string;
}
class ConfigA extends ConfigService {
  readonly name = 'a';
}
class ConfigB extends ConfigService {
  readonly name = 'b';
}
abstract class CrashService {}
abstract class AttributionService {}
class QuorvelAttribution extends AttributionService {}
abstract class LoopService {}
class Loop extends LoopService {
  constructor(readonly inner: LoopService | null) {
    super();
  }
}
abstract class Flaky {}
class FlakyImpl extends Flaky {}

function capturePrints(): string[] {
  const lines: string[] = [];
  setDebugPrint((line) => lines.push(line));
  return lines;
}

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
  setDebugPrint(() => {});
});

describe('DI lookups', () => {
  it('lets a second registration of the same type and name win, as the only entry', () => {
    DI.instance.reg(ConfigService, () => new ConfigA());
    DI.instance.reg(ConfigService, () => new ConfigB());
    expect(DI.instance.get(ConfigService)?.name).toBe('b');
    expect(DI.instance.gets(ConfigService)?.map((c) => c.name)).toEqual(['b']);
  });

  it('answers null for an unregistered service after printing the two error lines', () => {
    const lines = capturePrints();
    expect(DI.instance.get(CrashService)).toBeNull();
    expect(lines[0]).toBe('DependContainer error:The type "CrashService" is not defined!');
    expect(lines[1]).toMatch(/^DependContainer stackTrace:/);
  });

  it('keeps named registrations apart from the unnamed one that gets reads', () => {
    const shared = new QuorvelAttribution();
    DI.instance.reg(AttributionService, () => shared, { instanceName: 'attribution_Quorvel' });
    expect(DI.instance.get(AttributionService)).toBeNull();
    expect(DI.instance.get(AttributionService, { instanceName: 'attribution_Quorvel' })).toBe(shared);
    expect(DI.instance.get(AttributionService, { instanceName: 'attribution_AF' })).toBeNull();
    expect(DI.instance.gets(AttributionService)).toBeNull();
  });

  it.each([
    ['a new object per lookup', () => new ConfigA(), false],
    [
      'one shared object',
      (
        (s: ConfigA) => () =>
          s
      )(new ConfigA()),
      true,
    ],
  ])('leaves sharing to the builder: %s', (_label, builder, same) => {
    DI.instance.reg(ConfigService, builder);
    const first = DI.instance.get(ConfigService);
    const second = DI.instance.get(ConfigService);
    expect(first === second).toBe(same);
  });

  it('gives a builder that asks for its own service null for the inner lookup, then recovers', () => {
    const lines = capturePrints();
    DI.instance.reg(LoopService, () => new Loop(DI.instance.get(LoopService)));
    const built = DI.instance.get(LoopService) as Loop;
    expect(built).toBeInstanceOf(Loop);
    expect(built.inner).toBeNull();
    expect(lines[0]).toBe(
      'DependContainer error:Circular dependency detected when requesting instance of "LoopService".',
    );
    expect(Injector.appInstance.loadingList).toEqual([]);
  });

  it('answers null when a builder throws, and runs the builder again on the next lookup', () => {
    let calls = 0;
    DI.instance.reg(Flaky, () => {
      calls += 1;
      if (calls === 1) throw new Error('not ready');
      return new FlakyImpl();
    });
    expect(DI.instance.get(Flaky)).toBeNull();
    expect(Injector.appInstance.loadingList).toEqual([]);
    expect(DI.instance.get(Flaky)).toBeInstanceOf(FlakyImpl);
  });

  it('answers null when a builder returns an object of another type', () => {
    const lines = capturePrints();
    DI.instance.reg(ConfigService, () => new QuorvelAttribution() as unknown as ConfigService);
    expect(DI.instance.get(ConfigService)).toBeNull();
    expect(lines[0]).toContain('is not a subtype of "ConfigService"');
  });

  it('refuses the most general type: reg throws, lookups answer null', () => {
    expect(() => DI.instance.reg(Object, () => ({}))).toThrow(
      'No type specified !\nCan not register dependencies for type "Object"',
    );
    expect(DI.instance.get(Object)).toBeNull();
    expect(DI.instance.gets(Object)).toBeNull();
  });
});
