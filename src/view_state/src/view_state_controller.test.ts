import { ViewModel } from './view_model';
import { createViewScope } from './view_scope';
import { controllerFor } from './view_state_controller';

interface Profile {
  name: string;
  tags: string[];
}

function profileModel() {
  return new ViewModel<Profile>({ name: 'a', tags: [] });
}

/** Records every notification of the view model in the scope, with the state it carried. */
function recordNotifications<T>(model: ViewModel<T>, scope = createViewScope()) {
  const controller = controllerFor(scope, model.provider);
  const seen: T[] = [];
  controller.subscribe(() => seen.push(controller.state));
  return { scope, controller, seen };
}

describe('ViewStateController notify rule', () => {
  it('notifies nobody when the state is set to the object it already holds', () => {
    const model = profileModel();
    const { scope, seen } = recordNotifications(model);
    const listener = vi.fn();
    model.of(scope).listen((state) => state, listener);

    model.set(scope, model.of(scope).read());

    expect(seen).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies with the very same object when forced after an in-place change', () => {
    const model = profileModel();
    const { scope, seen } = recordNotifications(model);
    const state = model.of(scope).read();
    const lengths = vi.fn();
    model.of(scope).listen((s) => s.tags.length, lengths);

    state.tags.push('x');
    model.of(scope).force();

    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(state);
    expect(model.of(scope).read()).toBe(state);
    expect(lengths).toHaveBeenCalledWith(0, 1);
  });

  it('leaves the force flag off after a forced update', () => {
    const model = profileModel();
    const { scope, controller, seen } = recordNotifications(model);
    controller.updateForceState();
    const same = controller.state;
    controller.state = same;
    expect(seen).toHaveLength(1);
    expect(model.of(scope).read()).toBe(seen[0]);
  });

  it('notifies when set to a new object equal to the old one', () => {
    const model = profileModel();
    const { scope, seen } = recordNotifications(model);
    const next = { ...model.of(scope).read() };

    model.set(scope, next);

    expect(seen).toEqual([next]);
    expect(seen[0]).toBe(next);
  });

  it.each([
    ['the same number', 3, 3, 0],
    ['another number', 3, 4, 1],
    ['NaN again', Number.NaN, Number.NaN, 0],
  ])('compares numbers by value: %s', (_, initial, next, notifications) => {
    const model = new ViewModel<number>(initial);
    const { scope, seen } = recordNotifications(model);
    model.set(scope, next);
    expect(seen).toHaveLength(notifications);
  });
});

describe('ViewModel in scopes', () => {
  it('gives two scopes independent controllers that both start from the initial state', () => {
    const model = new ViewModel(0);
    const first = createViewScope();
    const second = createViewScope();

    model.set(first, 5);

    expect(model.of(first).read()).toBe(5);
    expect(model.of(second).read()).toBe(0);
    expect(controllerFor(first, model.provider)).not.toBe(controllerFor(second, model.provider));
    expect(controllerFor(first, model.provider)).toBe(controllerFor(first, model.provider));
  });

  it('makes each new view model a fresh state source, even in a scope that used another', () => {
    const scope = createViewScope();
    const older = new ViewModel('start');
    older.set(scope, 'changed');
    const newer = new ViewModel('start');
    expect(newer.of(scope).read()).toBe('start');
  });

  it('reads right after an assignment the value just set', () => {
    const model = profileModel();
    const scope = createViewScope();
    const next = { name: 'b', tags: ['t'] };
    model.set(scope, next);
    expect(model.of(scope).read()).toBe(next);
  });

  it('keeps a function-typed state as a value', () => {
    const callback = () => 'called';
    const model = new ViewModel<() => string>(callback);
    expect(model.of(createViewScope()).read()).toBe(callback);
  });

  it('describes a delegate by its scope and state source', () => {
    const model = new ViewModel(1);
    const scope = createViewScope();
    const delegate = model.of(scope);
    expect(delegate.toString()).toBe(`RefValueDelegate: {scope: ${scope}, provider: ${model.provider}}`);
    expect(delegate.toString()).toMatch(/^RefValueDelegate: \{scope: ViewScope#\d+, provider: atom\d+\}$/);
  });
});

describe('RefValueDelegate.listen', () => {
  it('gets the previous and next selection, only when the selection changes, until unsubscribed', () => {
    const model = profileModel();
    const scope = createViewScope();
    const names = vi.fn();
    const stop = model.of(scope).listen((s) => s.name, names);

    model.set(scope, { name: 'a', tags: ['same name'] });
    model.set(scope, { name: 'b', tags: [] });
    model.set(scope, { name: 'c', tags: [] });
    stop();
    model.set(scope, { name: 'd', tags: [] });

    expect(names.mock.calls).toEqual([
      ['a', 'b'],
      ['b', 'c'],
    ]);
  });

  it('sees the right previous value when a listener sets the state again', () => {
    const model = new ViewModel(0);
    const scope = createViewScope();
    const calls: Array<[number, number]> = [];
    model.of(scope).listen(
      (s) => s,
      (previous, next) => {
        calls.push([previous, next]);
        if (next === 1) model.set(scope, 2);
      },
    );

    model.set(scope, 1);

    expect(calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(model.of(scope).read()).toBe(2);
  });

  describe('with a throwing listener', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('still runs the other listeners and rethrows the error in a later task', () => {
      const model = new ViewModel(0);
      const scope = createViewScope();
      const boom = new Error('listener failed');
      const before = vi.fn();
      const after = vi.fn();
      model.of(scope).listen((s) => s, before);
      model.of(scope).listen(
        (s) => s,
        () => {
          throw boom;
        },
      );
      model.of(scope).listen((s) => s, after);

      expect(() => model.set(scope, 1)).not.toThrow();
      expect(before).toHaveBeenCalledWith(0, 1);
      expect(after).toHaveBeenCalledWith(0, 1);
      expect(model.of(scope).read()).toBe(1);
      expect(() => vi.runAllTimers()).toThrow(boom);
    });
  });
});
