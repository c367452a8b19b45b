import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { type StandInHooks, startApp, withHooks } from './support/stand_in_app';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const start = (scenarios: Record<string, string> = {}) => startApp(phone, scenarios);
const hooks = <R>(call: (tavelo: StandInHooks) => Promise<R> | R) => withHooks(phone, call);

describe('the app against the stand-in API server', () => {
  it('makes a signed request that the server accepts', async () => {
    await start();
    const answer = await hooks((tavelo) => tavelo.templateClasses());
    expect(answer.code).toBe(200);
    expect(answer.count).toBeGreaterThan(0);
  });

  it('shows the translated retain_popup toast for a code 500', async () => {
    await start({ '/face/class/V1': 'code500' });
    const answer = await hooks((tavelo) => tavelo.templateClasses());
    expect(answer.code).toBe(500);
    await phone.page.getByText('出了点问题，请稍后重试').waitFor();
  });

  it('stores the pulled configuration under kvConfig and serves it after a reload while the server fails', async () => {
    await start();
    const pulled = await hooks((tavelo) => tavelo.pullConfig());
    expect(pulled.state).toBe(2);
    const stored = await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.kvConfig'));
    expect(JSON.parse(JSON.parse(stored ?? '""'))).toEqual(pulled.config);

    await phone.page.evaluate(() =>
      localStorage.setItem('stand_in', JSON.stringify({ scenarios: { '/face/config/V1': 'http5xx' } })),
    );
    await phone.page.reload();
    await phone.page.waitForFunction(() => 'tavelo' in window);
    const again = await hooks((tavelo) => tavelo.pullConfig());
    expect(again.state).toBe(-1);
    expect(again.config).toEqual(pulled.config);
    await phone.page.getByText('网络连接异常(502)').waitFor();
  });
});
