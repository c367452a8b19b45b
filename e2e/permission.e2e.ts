import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInPermissionCall } from '../stand_in/native/permissions';
import type { StandInPermissionStatus } from '../stand_in/settings';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

interface Recorded {
  __standIn?: {
    permissionCalls?: StandInPermissionCall[];
    statisticsEvents?: { eventName: string; parameters: unknown }[];
  };
}

async function start(query = '') {
  // The consent dialog would cover the permission dialogs.
  await givenConsent(phone.context);
  await phone.page.goto(phone.url(`/${query}`));
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
  await phone.page.waitForFunction(() => 'tavelo' in window);
}

/** What the stand-in's permission requests answer from now on. */
const answer = (camera: StandInPermissionStatus, album: StandInPermissionStatus) =>
  phone.page.evaluate((permissions) => localStorage.setItem('stand_in', JSON.stringify({ permissions })), {
    camera,
    album,
  });

/** Starts a flow the way a page would; the answer is read with `status`. */
const runFlow = (kind: 'camera' | 'album') =>
  phone.page.evaluate((k) => {
    const scope = window as unknown as {
      flowStatus?: string;
      tavelo: { permission(k: string): Promise<string> };
    };
    scope.flowStatus = undefined;
    void scope.tavelo.permission(k).then((status) => {
      scope.flowStatus = status;
    });
  }, kind);
const status = () => phone.page.evaluate(() => (window as { flowStatus?: string }).flowStatus);
const calls = () => phone.page.evaluate(() => (window as Recorded).__standIn?.permissionCalls ?? []);
const events = () =>
  phone.page.evaluate(() =>
    ((window as Recorded).__standIn?.statisticsEvents ?? [])
      .filter((event) => event.eventName.startsWith('permission_popup'))
      .map((event) => `${event.eventName} ${JSON.stringify(event.parameters)}`),
  );
const dialogs = () => phone.page.locator('[data-overlay="dialog"]');

describe('the camera permission flow', () => {
  it('on first use shows the statement, then the refused dialog whose button opens the settings; a second use asks again quietly', async () => {
    await start();
    await answer('denied', 'granted');

    await runFlow('camera');
    await phone.page.getByText('相机权限使用说明').waitFor();
    await phone.page.getByText('用于拍摄您的人脸照片，以便制作特效图片和换脸视频。').waitFor();
    expect(await calls()).toEqual([]);
    await phone.page.getByText('我知道了').tap();

    await phone.page.getByText('无法使用相机').waitFor();
    await expect.poll(status).toBe('denied');
    expect(await calls()).toEqual([{ call: 'request', permission: 'camera' }]);
    await expect
      .poll(events)
      .toEqual(['permission_popup_show {"type":"camera"}', 'permission_popup_deny {"type":"camera"}']);
    await phone.page.getByText('请在系统设置中允许Tavelo访问相机，以便拍摄人脸照片。').waitFor();
    await phone.page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(calls).toContainEqual({ call: 'openAppSettings' });
    await expect.poll(() => dialogs().count()).toBe(0);

    await runFlow('camera');
    await expect.poll(status).toBe('denied');
    await phone.page.getByText('无法使用相机').waitFor();
    expect(await phone.page.getByText('相机权限使用说明').count()).toBe(0);
    expect(await events()).toHaveLength(2);
    await phone.page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => dialogs().count()).toBe(0);
    expect((await calls()).filter((call) => call.call === 'openAppSettings')).toHaveLength(1);
  });
});

describe('the album permission flow', () => {
  it('on iOS with limited access shows the statement and no refused dialog', async () => {
    await start('?platform=ios');
    await answer('granted', 'limited');

    await runFlow('album');
    await phone.page.getByText('相册权限使用说明').waitFor();
    await phone.page.getByText('我知道了').tap();

    await expect.poll(status).toBe('limited');
    expect(await calls()).toEqual([{ call: 'request', permission: 'photos' }]);
    await expect.poll(() => dialogs().count()).toBe(0);
    expect(await phone.page.getByText('无法访问相册').count()).toBe(0);
    const stored = await phone.page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.kvAlbumCNPermissionShow'),
      localStorage.getItem('CapacitorStorage.kvAlbumPermission'),
    ]);
    expect(stored).toEqual(['false', 'false']);
  });
});
