import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import zh from '../../../../public/res/i18n/zh.json';
import { backKey, RouteKit, RouterStackDelegate } from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { DI } from '../../../dependency_injection';
import { LogService, OverlayHost, TranslateUtil, type TranslationTable } from '../../../module_common';
import { CameraConfig } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { Completer } from '../../../toolkit';
import { createViewScope, type ViewScope } from '../../../view_state';
import { BodyCameraAreaState, CAMERA_GUIDE_DELAY_MS } from './body_camera_area_state';
import { CameraViewModel } from './camera_view_model';
import { showCameraGuide } from './dialog_camera_rule';
import { type CameraPort, setCameraPort } from './port';
import { FakeCameraPort } from './test_support/fake_camera';

class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string): void {
    this.events.push(eventName);
  }
}

class SilentLog extends LogService {
  readonly logger = { debug() {}, info() {}, warning() {}, error() {} };
  set debugMode(_value: boolean) {}
}

let port: FakeCameraPort;
let previousPort: CameraPort;
let statistics: RecordingStatistics;
let scope: ViewScope;
let viewModel: CameraViewModel;

RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
});

beforeEach(() => {
  vi.useFakeTimers();
  port = new FakeCameraPort();
  previousPort = setCameraPort(port);
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
  DI.instance.reg(LogService, () => new SilentLog());
  scope = createViewScope();
  viewModel = new CameraViewModel(new CameraConfig());
});

afterEach(() => {
  setCameraPort(previousPort);
  vi.useRealTimers();
});

function mountBody(firstEnter: boolean, showGuide: () => Promise<unknown>) {
  const state = new BodyCameraAreaState();
  state.attachWidget({ viewModel, firstEnter, scope, showGuide });
  state.mount({} as never, () => {});
  return state;
}

const current = () => viewModel.of(scope).read();
const running = () => port.controllers.filter((controller) => controller.running).length;
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the first opening', () => {
  it('reports the guide at once, shows it after 300 ms, starts the camera only once it is closed, then reports the click', async () => {
    const guide = new Completer<void>();
    let shown = 0;
    mountBody(true, () => {
      shown += 1;
      return guide.promise;
    });

    expect(statistics.events).toEqual(['shoot_guidepage_show']);
    await vi.advanceTimersByTimeAsync(CAMERA_GUIDE_DELAY_MS - 1);
    expect(shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(port.listed).toBe(0);

    guide.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);

    expect(current().controller?.isInitialized).toBe(true);
    expect(statistics.events).toEqual(['shoot_guidepage_show', 'shoot_guidepage_click']);
  });

  it('keeps the guide open on the back key; its button closes it', async () => {
    render(
      <OverlayHost loadingBuilder={() => null} toastBuilder={() => null}>
        <main>page</main>
      </OverlayHost>,
    );
    mountBody(true, showCameraGuide);
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_GUIDE_DELAY_MS));
    expect(screen.getByText('拍摄指南')).toBeInTheDocument();

    act(() => {
      backKey.dispatch();
    });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('拍摄指南')).toBeInTheDocument();
    expect(port.listed).toBe(0);

    act(() => screen.getByRole('button', { name: '确定' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('拍摄指南')).toBeNull();
    expect(current().controller?.isInitialized).toBe(true);
  });

  it('shows no guide when the page went away during the wait', async () => {
    let shown = 0;
    const state = mountBody(true, async () => {
      shown += 1;
    });
    state.unmount();
    await vi.advanceTimersByTimeAsync(CAMERA_GUIDE_DELAY_MS);
    expect(shown).toBe(0);
  });
});

describe('release and restart', () => {
  const noGuide = async () => {};

  it('a covering page releases the camera; its pop starts the same lens again', async () => {
    const state = mountBody(false, noGuide);
    await vi.advanceTimersByTimeAsync(0);
    await viewModel.switchCamera(current());

    state.didPushNext();
    expect(current().controller).toBeNull();
    expect(running()).toBe(0);

    state.didPopNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(current().controller?.description.lensDirection).toBe('back');
    expect(running()).toBe(1);
  });

  it('a cover while the camera starts stops it once it is up', async () => {
    port.autoStart = false;
    const state = mountBody(false, noGuide);
    await vi.advanceTimersByTimeAsync(0);

    state.didPushNext();
    port.controllers[0]?.start.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);

    expect(running()).toBe(0);
    expect(current().controller).toBeNull();
  });

  it('a cover during a restart stops the restarted camera once it is up', async () => {
    const state = mountBody(false, noGuide);
    await vi.advanceTimersByTimeAsync(0);
    state.didChangeAppLifecycleState('paused');
    expect(running()).toBe(0);

    port.autoStart = false;
    state.didChangeAppLifecycleState('resumed');
    state.didPushNext();
    port.controllers.at(-1)?.start.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);

    expect(running()).toBe(0);
  });

  it('leaving while the camera starts stops it once it is up', async () => {
    port.autoStart = false;
    const state = mountBody(false, noGuide);
    await vi.advanceTimersByTimeAsync(0);

    state.unmount();
    port.controllers[0]?.start.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);

    expect(running()).toBe(0);
  });
});

describe('whether the camera runs', () => {
  type Event = 'cover' | 'uncover' | 'background' | 'resumed';
  const send = (state: BodyCameraAreaState, event: Event) => {
    if (event === 'cover') state.didPushNext();
    else if (event === 'uncover') state.didPopNext();
    else state.didChangeAppLifecycleState(event === 'background' ? 'paused' : 'resumed');
  };

  // Each row: the events after the camera first started, and the live cameras after each of them.
  it.each<[string, Event[], number[]]>([
    ['a resume while not away keeps the one camera', ['resumed'], [1]],
    ['background and back', ['background', 'resumed'], [0, 1]],
    ['a cover and its pop', ['cover', 'uncover'], [0, 1]],
    ['a resume under a cover starts nothing', ['cover', 'background', 'resumed'], [0, 0, 0]],
    ['a resume under a cover, then the pop', ['cover', 'background', 'resumed', 'uncover'], [0, 0, 0, 1]],
    ['a cover pushed while away, then the resume', ['background', 'cover', 'resumed'], [0, 0, 0]],
    [
      'a pop while away starts nothing until the resume',
      ['cover', 'background', 'uncover', 'resumed'],
      [0, 0, 0, 1],
    ],
    ['two resumes under a cover', ['cover', 'resumed', 'background', 'resumed'], [0, 0, 0, 0]],
  ])('%s', async (_, events, live) => {
    const state = mountBody(false, async () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(running()).toBe(1);

    const seen: number[] = [];
    for (const event of events) {
      send(state, event);
      await vi.advanceTimersByTimeAsync(0);
      seen.push(running());
    }

    expect(seen).toEqual(live);
    expect(Boolean(current().controller)).toBe(live.at(-1) === 1);
  });
});
