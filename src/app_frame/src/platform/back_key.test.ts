import { describe, expect, it } from 'vitest';
import { BackKeyDispatcher } from './back_key';

function chain() {
  const dispatcher = new BackKeyDispatcher();
  const calls: string[] = [];
  const handler = (name: string, handled: () => boolean) => () => {
    calls.push(name);
    return handled();
  };
  return { dispatcher, calls, handler };
}

describe('the back-key chain', () => {
  it('asks the higher priority first, whatever the order of adding, and the navigator last', () => {
    const { dispatcher, calls, handler } = chain();
    let overlayTakes = false;
    dispatcher.addHandler(
      handler('page', () => false),
      0,
    );
    dispatcher.addHandler(
      handler('overlay', () => overlayTakes),
      1000,
    );
    dispatcher.setNavigatorPop(handler('navigator', () => true));

    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(['overlay', 'page', 'navigator']);

    calls.length = 0;
    overlayTakes = true;
    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(['overlay']);
  });

  it('keeps the order of adding among equal priorities, and forgets a removed handler', () => {
    const { dispatcher, calls, handler } = chain();
    const removeFirst = dispatcher.addHandler(
      handler('first', () => false),
      5,
    );
    dispatcher.addHandler(
      handler('second', () => false),
      5,
    );
    dispatcher.dispatch();
    expect(calls).toEqual(['first', 'second']);

    calls.length = 0;
    removeFirst();
    removeFirst();
    dispatcher.dispatch();
    expect(calls).toEqual(['second']);
  });

  it('answers false when nobody dealt with the key', () => {
    const { dispatcher } = chain();
    expect(dispatcher.dispatch()).toBe(false);
    dispatcher.setNavigatorPop(() => false);
    expect(dispatcher.dispatch()).toBe(false);
  });
});
