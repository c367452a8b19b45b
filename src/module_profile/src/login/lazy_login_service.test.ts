import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../../../toolkit';
import { LazyLoginService } from './lazy_login_service';
import type { LoginImpl } from './login_impl';

/** A stand-in for the sheet's class, counting how it is made and asked. */
function fakeLoginImpl(answer: boolean) {
  const made = vi.fn();
  const asked = vi.fn(async () => answer);
  class FakeLoginImpl {
    constructor() {
      made();
    }
    showLoginDialog = asked;
  }
  return { Impl: FakeLoginImpl as unknown as typeof LoginImpl, made, asked };
}

describe('LazyLoginService', () => {
  it('loads the sheet with the first ask, not before, and answers what the sheet answers', async () => {
    const { Impl, asked } = fakeLoginImpl(true);
    const load = vi.fn(async () => Impl);
    const service = new LazyLoginService(loadOnce(load));
    expect(load).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([service.showLoginDialog(), service.showLoginDialog()]);

    expect([first, second]).toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('fails the ask when the sheet’s code cannot be loaded, and loads it at the next ask', async () => {
    const { Impl } = fakeLoginImpl(false);
    const load = vi
      .fn<() => Promise<typeof LoginImpl>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Impl);
    const service = new LazyLoginService(loadOnce(load));

    await expect(service.showLoginDialog()).rejects.toThrow('Failed to fetch');
    await expect(service.showLoginDialog()).resolves.toBe(false);
  });

  it('loads the real sheet by default', async () => {
    const { LoginImpl: Real } = await import('./login_impl');
    const spy = vi.spyOn(Real.prototype, 'showLoginDialog').mockResolvedValue(true);

    await expect(new LazyLoginService().showLoginDialog()).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
