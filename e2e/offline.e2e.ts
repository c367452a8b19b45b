import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { type StandInHooks, startApp, withHooks } from './support/stand_in_app';

const NO_CONNECTION_TOAST = '网络连接异常(-1)';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const startWith = (scenarios: Record<string, string>) => startApp(phone, scenarios);
const hooks = <R>(call: (tavelo: StandInHooks) => Promise<R> | R) => withHooks(phone, call);

const storedConfig = () => phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.kvConfig'));

describe('with the network cut', () => {
  it('a request fails with the transport toast', async () => {
    await startWith({ '/face/class/V1': 'offline' });

    const outcome = await hooks((tavelo) =>
      tavelo.templateClasses().then(
        () => 'answered',
        (error: Error) => error.name,
      ),
    );

    expect(outcome).toBe('HttpClientError');
    await phone.page.getByText(NO_CONNECTION_TOAST).waitFor();
  });

  it('a configuration pull settles, shows the transport toast and keeps the stored configuration', async () => {
    await startWith({});
    const pulled = await hooks((tavelo) => tavelo.pullConfig());
    expect(pulled.state).toBe(2);
    const before = await storedConfig();
    expect(before).not.toBeNull();

    await startWith({ '*': 'offline' });
    const offline = await hooks((tavelo) => tavelo.pullConfig());

    expect(offline.state).toBe(-1);
    expect(offline.config).toEqual(pulled.config);
    await phone.page.getByText(NO_CONNECTION_TOAST).waitFor();
    expect(await storedConfig()).toBe(before);
  });

  it('a configuration pull whose answer carries no data still settles', async () => {
    await startWith({ '/face/config/V1': 'failCode' });

    const pulled = await hooks((tavelo) => tavelo.pullConfig());

    expect(pulled.state).toBe(1);
    expect(await storedConfig()).toBeNull();
    await phone.page.getByText('服务繁忙，请稍后再试(9001)').waitFor();
  });
});
