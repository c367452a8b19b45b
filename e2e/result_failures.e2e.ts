// The result page when things go wrong on the way, reached as a user reaches it: an image whose
// answers stall, a close tapped on the save dialog while the album takes the file, and saves tapped
// before anything can be saved. Each platform shares one started app; its checks go on in order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  albumHeld,
  albumSaves,
  holdAlbum,
  makeToResult,
  openMemberVideo,
  openOlderEffect,
  type ResultRoad,
  releaseAlbum,
  runUntil,
  stalledTries,
  stallResultImages,
  startResultRoad,
} from './support/result_road';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const SLOW = { timeout: 240_000 };

describe.each(['android', 'ios'] as const)('on %s', SLOW, (platform) => {
  let road: ResultRoad;

  beforeAll(async () => {
    road = await startResultRoad(platform);
  }, 120_000);

  afterAll(async () => {
    await road.phone.close();
  });

  const page = () => road.page;
  const visible = (text: string) => () => page().getByText(text, { exact: true }).first().isVisible();
  const imageShown = () => page().locator('[data-body="photo"] canvas[data-image-ready]').isVisible();
  const retryButton = () => page().getByRole('button', { name: '重新加载' });
  const downloadDialog = () => page().locator('[data-dialog="download"]');
  const saveButton = () => page().getByText('保存到相册', { exact: true });
  const topRoute = () =>
    page()
      .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
      .last()
      .getAttribute('data-route');

  /** A picture of the page once a toast has faded in. */
  async function shot(name: string) {
    await page().clock.runFor(300);
    await page().waitForTimeout(100);
    await page().screenshot({ path: `${SHOTS}result_failures_${name}_${platform}.png` });
  }

  /** Waits until a toast is gone, so the next one shows at once. */
  async function toastGone(text: string) {
    await runUntil(road, async () => !(await visible(text)()), 10);
  }

  /** Closes the result page; a saved result leaves without asking. */
  async function closeSaved() {
    await page().getByRole('button', { name: '关闭' }).first().tap();
    await runUntil(road, async () => (await topRoute()) === '/pageTplSlide', 10);
    expect(await topRoute()).toBe('/pageTplSlide');
    expect(await page().getByText('作品还没保存').count()).toBe(0);
    await page().clock.resume();
  }

  it('a stalled image: the tries give up, the retry button brings it back, and it saves', async () => {
    await openOlderEffect(road);
    await stallResultImages(road, true);
    await makeToResult(road);

    // A save while it still loads says why nothing happens.
    await runUntil(road, async () => (await stalledTries(road)) > 0, 10);
    expect(await imageShown()).toBe(false);
    await saveButton().tap();
    await runUntil(road, visible('图片还在加载，加载好后再保存吧'), 5);
    expect(await visible('图片还在加载，加载好后再保存吧')()).toBe(true);
    expect(await downloadDialog().count()).toBe(0);
    await shot('loading');
    await toastGone('图片还在加载，加载好后再保存吧');

    // Three passes of four tries, each ended by its idle limit; then the retry button.
    await runUntil(road, () => retryButton().isVisible(), 150);
    expect(await retryButton().isVisible()).toBe(true);
    expect(await stalledTries(road)).toBe(12);
    await saveButton().tap();
    await runUntil(road, visible('图片没有加载出来，请先点击重新加载'), 5);
    expect(await visible('图片没有加载出来，请先点击重新加载')()).toBe(true);
    await shot('retry');
    await toastGone('图片没有加载出来，请先点击重新加载');

    await stallResultImages(road, false);
    await retryButton().tap();
    await runUntil(road, imageShown, 30);
    expect(await imageShown()).toBe(true);
    await saveButton().tap();
    await runUntil(road, async () => (await albumSaves(road)).length > 0, 30);
    expect((await albumSaves(road)).map((save) => save.kind)).toEqual(['image']);
    await runUntil(road, visible('已保存到相册'), 5);
    expect(await visible('已保存到相册')()).toBe(true);
    await closeSaved();
  });

  it('a close on the save dialog while the album takes the file: counted saved, said so, left without asking', async () => {
    await makeToResult(road);
    await runUntil(road, imageShown, 30);
    const before = (await albumSaves(road)).length;
    await holdAlbum(road, true);
    await saveButton().tap();
    await runUntil(road, async () => (await albumHeld(road)) > 0, 30);
    expect(await downloadDialog().isVisible()).toBe(true);

    await page().getByRole('button', { name: '取消保存' }).tap();
    await runUntil(road, async () => (await downloadDialog().count()) === 0, 5);
    expect(await downloadDialog().count()).toBe(0);
    await releaseAlbum(road);
    await holdAlbum(road, false);
    await runUntil(road, visible('已保存到相册'), 10);
    expect(await visible('已保存到相册')()).toBe(true);
    expect((await albumSaves(road)).length).toBe(before + 1);
    await shot('saved_after_close');
    await closeSaved();
  });

  it('a save in the member video’s first seconds says why; the offer then comes up', async () => {
    await page().locator('[data-route="/pageTplSlide"]').getByRole('button', { name: '返回' }).tap();
    await expect.poll(topRoute).toBe('/pageHome');
    await openMemberVideo(road);
    await makeToResult(road);
    const before = (await albumSaves(road)).length;
    // The clock moves in small steps, so the save lands well inside the offer's first 3 s.
    const playing = () =>
      page().evaluate(
        () => document.querySelector<HTMLVideoElement>('[data-body="video"] video')?.paused === false,
      );
    await runUntil(road, playing, 300, 100);
    expect(await playing()).toBe(true);

    await saveButton().tap();
    await runUntil(road, visible('这是会员专属视频，开通会员后即可保存'), 1, 100);
    expect(await visible('这是会员专属视频，开通会员后即可保存')()).toBe(true);
    expect(await downloadDialog().count()).toBe(0);
    expect(await page().locator('[data-dialog="payGuide"]').count()).toBe(0);
    await shot('member_only');

    await runUntil(road, () => page().locator('[data-dialog="payGuide"]').isVisible(), 10);
    expect(await page().locator('[data-dialog="payGuide"]').isVisible()).toBe(true);
    expect((await albumSaves(road)).length).toBe(before);

    // The offer's close asks before leaving the unsaved video; confirming goes back to the template.
    await page().locator('[data-dialog="payGuide"]').getByRole('button', { name: '关闭' }).tap();
    await runUntil(road, visible('作品还没保存'), 5);
    await page().getByText('确定', { exact: true }).tap();
    await runUntil(road, async () => (await topRoute()) === '/pageTplSlide', 10);
    expect(await topRoute()).toBe('/pageTplSlide');
    await page().clock.resume();
  });
});
