// Leaving the start-up subscription offer as a user does, shared by the browser checks and the
// benchmarks (which run as plain Node scripts).

/**
 * Leaves the subscription offer: its close icon, then "leave" in the retention dialog when the page
 * asks a non-member to stay.
 * @param {import('playwright-core').Page} page
 */
export async function leaveOffer(page) {
  const offer = page.locator('[data-app-root] [data-route="/pageSubscribe"]');
  await offer.waitFor({ timeout: 15_000 });
  await offer.getByRole('button', { name: '关闭' }).tap();
  const leave = page.getByRole('button', { name: '残忍离开' });
  await Promise.race([
    leave.waitFor({ timeout: 10_000 }).then(() => leave.tap()),
    offer.waitFor({ state: 'detached', timeout: 10_000 }),
  ]);
  await offer.waitFor({ state: 'detached', timeout: 10_000 });
}
