import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('face photos into the stand-in bucket from a browser', () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.goto(phone.url('/e2e/fixtures/oss_harness.html'));
    await phone.page.locator('#ready').waitFor({ state: 'attached' });
    await phone.page.waitForFunction(() => window.ossHarness !== undefined);
  });

  afterAll(async () => {
    await phone.close();
  });

  it.each([
    ['face.png', 'image/png', 'png', '89504E47'],
    ['face.JPG', 'image/jpeg', 'jpg', 'FFD8FF'],
  ] as const)(
    'puts %s and serves the same bytes back at its address',
    async (fileName, type, subtype, magic) => {
      const result = await phone.page.evaluate(([name, kind]) => window.ossHarness.putFace(name, kind), [
        fileName,
        type,
      ] as const);

      const origin = new URL(phone.url('/')).origin;
      expect(result.url).toMatch(
        new RegExp(`^${origin}/oss/tavelo-faces/mirava/avatar/${UUID_V1}\\.${subtype}$`),
      );
      expect(result.dateHeader).toBe('x-oss-date');
      expect(result.servedType).toBe(`image/${subtype}`);
      expect(result.served).toBe(result.drawn);
      expect(Buffer.from(result.served, 'base64').toString('hex').toUpperCase()).toMatch(
        new RegExp(`^${magic}`),
      );
    },
  );
});
