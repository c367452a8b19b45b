import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backKey } from '../../../app_frame';
import { DI, Injector } from '../../../dependency_injection';
import { StatisticsService } from '../../../module_third_common';
import type { PermissionStatus } from '../../../toolkit';
import { OverlayHost } from '../overlay/overlay_host';
import { OverlayManager } from '../overlay/overlay_manager';
import { PermissionUtil, PlatformNotSupportedError } from './permission_util';
import {
  type PlatformPermission,
  type RuntimePermissionPort,
  setRuntimePermissions,
} from './permission_util_port';
import { StoreUtil } from './store_util';
import { TranslateUtil } from './translate_util';

const ZH_PATH = join(dirname(fileURLToPath(import.meta.url)), '../../../../public/res/i18n/zh.json');
const zh = JSON.parse(readFileSync(ZH_PATH, 'utf8')) as Record<string, string>;
const text = (key: string) => zh[key] ?? key;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(`${eventName} ${JSON.stringify(parameters)}`);
  }
}

class FakePort implements RuntimePermissionPort {
  requests: PlatformPermission[] = [];
  settingsOpened = 0;
  constructor(
    public platformName: string,
    public answer: PermissionStatus | Error,
  ) {}
  platform = () => this.platformName;
  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

let statistics: RecordingStatistics;
let port: FakePort;
let previousPort: RuntimePermissionPort;
const store = () => StoreUtil.defaultStore;
const flags = () =>
  Object.fromEntries(
    ['kvCameraCNPermissionShow', 'kvCameraPermission', 'kvAlbumCNPermissionShow', 'kvAlbumPermission'].map(
      (key) => [key, store().decodeBool(key, true)],
    ),
  );
const statementShown = (kind: 'camera' | 'album') =>
  screen.queryByText(text(kind === 'camera' ? 'camera_statement_1' : 'access_file_statement_1')) !== null;
const refusedShown = (kind: 'camera' | 'album') =>
  screen.queryByText(
    text(kind === 'camera' ? 'permission_camera_customize' : 'permission_photo_customize'),
  ) !== null;

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh });
});

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
  port = new FakePort('android', 'granted');
  previousPort = setRuntimePermissions(port);
  render(
    <OverlayHost loadingBuilder={() => null} toastBuilder={() => null}>
      <main>page</main>
    </OverlayHost>,
  );
});

afterEach(async () => {
  await act(async () => {
    const closing = OverlayManager.instance.dismissAll();
    await vi.advanceTimersByTimeAsync(1000);
    await closing;
  });
  setRuntimePermissions(previousPort);
  Injector.appInstance.factoryMap.clear();
  vi.useRealTimers();
});

type Kind = 'camera' | 'album';

function start(kind: Kind, showCustomDialog = true): Promise<PermissionStatus> {
  let flow: Promise<PermissionStatus> | undefined;
  act(() => {
    flow =
      kind === 'camera'
        ? PermissionUtil.getCameraPermission()
        : PermissionUtil.getPhotoPermission({ showCustomDialog });
  });
  // Rejections are asserted by the caller; keep them from counting as unhandled meanwhile.
  flow?.catch(() => {});
  return flow as Promise<PermissionStatus>;
}

async function confirmStatement(): Promise<void> {
  fireEvent.click(screen.getByText(text('camera_statement_confirm')));
  await advance(300);
}

/** Runs one flow, confirming the statement when it shows; what the user saw and what was left behind. */
async function runFlow(kind: Kind, showCustomDialog = true) {
  const flow = start(kind, showCustomDialog);
  await advance(0);
  const statement = statementShown(kind);
  if (statement) await confirmStatement();
  const status = await flow;
  await advance(300);
  return { statement, status, refused: refusedShown(kind) };
}

const show = (type: string) => `permission_popup_show {"type":"${type}"}`;
const allow = (type: string) => `permission_popup_allow {"type":"${type}"}`;
const deny = (type: string) => `permission_popup_deny {"type":"${type}"}`;

describe('the permission flow', () => {
  it.each<{
    label: string;
    kind: Kind;
    platform: string;
    stored: Record<string, boolean>;
    answer: PermissionStatus;
    showCustomDialog?: boolean;
    statement: boolean;
    request: PlatformPermission;
    events: string[];
    refused: boolean;
    flags: Record<string, boolean>;
  }>([
    {
      label: 'first camera use, granted',
      kind: 'camera',
      platform: 'android',
      stored: {},
      answer: 'granted',
      statement: true,
      request: 'camera',
      events: [show('camera'), allow('camera')],
      refused: false,
      flags: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
    },
    {
      label: 'first camera use, denied',
      kind: 'camera',
      platform: 'ios',
      stored: {},
      answer: 'denied',
      statement: true,
      request: 'camera',
      events: [show('camera'), deny('camera')],
      refused: true,
      flags: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
    },
    {
      label: 'a later camera use after a refusal',
      kind: 'camera',
      platform: 'android',
      stored: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
      answer: 'permanentlyDenied',
      statement: false,
      request: 'camera',
      events: [],
      refused: true,
      flags: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
    },
    {
      label: 'first camera use, restricted (not a refusal)',
      kind: 'camera',
      platform: 'ios',
      stored: {},
      answer: 'restricted',
      statement: true,
      request: 'camera',
      events: [show('camera'), allow('camera')],
      refused: false,
      flags: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
    },
    {
      label: 'a camera statement confirmed earlier, access granted in the settings before the first request',
      kind: 'camera',
      platform: 'android',
      stored: { kvCameraCNPermissionShow: false },
      answer: 'granted',
      statement: false,
      request: 'camera',
      events: [show('camera'), allow('camera')],
      refused: false,
      flags: { kvCameraCNPermissionShow: false, kvCameraPermission: false },
    },
    {
      label: 'first album use on Android asks the storage',
      kind: 'album',
      platform: 'android',
      stored: {},
      answer: 'granted',
      statement: true,
      request: 'storage',
      events: [show('album'), allow('album')],
      refused: false,
      flags: { kvAlbumCNPermissionShow: false, kvAlbumPermission: false },
    },
    {
      label: 'first album use on iOS with limited access',
      kind: 'album',
      platform: 'ios',
      stored: {},
      answer: 'limited',
      statement: true,
      request: 'photos',
      events: [show('album'), allow('album')],
      refused: false,
      flags: { kvAlbumCNPermissionShow: false, kvAlbumPermission: false },
    },
    {
      label: 'first album use refused without the custom dialog',
      kind: 'album',
      platform: 'android',
      stored: {},
      answer: 'denied',
      showCustomDialog: false,
      statement: true,
      request: 'storage',
      events: [show('album'), deny('album')],
      refused: false,
      flags: { kvAlbumCNPermissionShow: false, kvAlbumPermission: false },
    },
    {
      label: 'a later album use refused',
      kind: 'album',
      platform: 'ios',
      stored: { kvAlbumCNPermissionShow: false, kvAlbumPermission: false },
      answer: 'permanentlyDenied',
      statement: false,
      request: 'photos',
      events: [],
      refused: true,
      flags: { kvAlbumCNPermissionShow: false, kvAlbumPermission: false },
    },
  ])('$label', async (row) => {
    for (const [key, value] of Object.entries(row.stored)) store().encodeBool(key, value);
    port.platformName = row.platform;
    port.answer = row.answer;

    const outcome = await runFlow(row.kind, row.showCustomDialog);

    expect(outcome).toEqual({ statement: row.statement, status: row.answer, refused: row.refused });
    expect(port.requests).toEqual([row.request]);
    expect(statistics.events).toEqual(row.events);
    expect(flags()).toMatchObject(row.flags);
    // The other kind's flags are untouched.
    const otherKeys = Object.keys(flags()).filter((key) => !(key in row.flags) && !(key in row.stored));
    for (const key of otherKeys) expect(flags()[key]).toBe(true);
  });

  it('opens the app settings from the refused dialog', async () => {
    port.answer = 'denied';
    await runFlow('camera');

    fireEvent.click(screen.getByText(text('guide_button')));
    await advance(0);
    expect(port.settingsOpened).toBe(1);
  });

  it('reports nothing when no statistics service is registered', async () => {
    Injector.appInstance.factoryMap.clear();
    expect((await runFlow('camera')).status).toBe('granted');
    expect(store().decodeBool('kvCameraPermission', true)).toBe(false);
  });

  it('rejects with the port error, keeping the flags written before it', async () => {
    port.answer = new Error('plug-in failed');
    const flow = start('camera');
    await advance(0);
    await confirmStatement();

    await expect(flow).rejects.toThrow('plug-in failed');
    expect(flags()).toMatchObject({ kvCameraCNPermissionShow: false, kvCameraPermission: true });
    expect(statistics.events).toEqual([]);
  });

  it('fails the album flow with "Platform not supported" off Android and iOS; the camera still asks', async () => {
    port.platformName = 'web';
    const flow = start('album');
    await advance(0);
    await confirmStatement();

    await expect(flow).rejects.toBeInstanceOf(PlatformNotSupportedError);
    await expect(flow).rejects.toThrow('Platform not supported');
    expect(port.requests).toEqual([]);
    expect(flags()).toMatchObject({ kvAlbumCNPermissionShow: false, kvAlbumPermission: true });
    expect((await runFlow('camera')).status).toBe('granted');
  });

  it('goes on to the request when the back key closed the statement, which then shows again next time', async () => {
    const flow = start('camera');
    await advance(0);
    act(() => void backKey.dispatch());
    await advance(300);

    expect(await flow).toBe('granted');
    expect(port.requests).toEqual(['camera']);
    expect(flags()).toMatchObject({ kvCameraCNPermissionShow: true, kvCameraPermission: false });
    expect((await runFlow('camera')).statement).toBe(true);
  });

  it('lets two flows share one open statement; both finish', async () => {
    const first = start('camera');
    const second = start('camera');
    await advance(0);
    expect(screen.getAllByText(text('camera_statement_1'))).toHaveLength(1);
    await confirmStatement();

    expect(await Promise.all([first, second])).toEqual(['granted', 'granted']);
    expect(port.requests).toEqual(['camera', 'camera']);
    expect(statistics.events).toEqual([show('camera'), allow('camera')]);
  });
});
