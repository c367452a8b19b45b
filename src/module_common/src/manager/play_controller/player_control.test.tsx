import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  LateInitializationError,
  type PlayerEvent,
  playerEventText,
  type WrapperVideoPlayerController,
} from '../../../../play_contrl';
import {
  type FakeMediaElement,
  restoreMediaElements,
  useFakeMediaElements,
} from '../../../../play_contrl/test_support/fake_media_element';
import { TranslateUtil } from '../../utils/translate_util';
import { PlayerControlManager } from './player_control_impl';
import {
  NoPlayerControllerError,
  PlayerControlView,
  playDataSourceTypeText,
} from './player_control_interface';
import { PLAY_ICON_HIDE_DELAY_MS, PlayerControlsWidget } from './player_controls_widget';
import { usePlayerControl, usePlayerControlView } from './use_player_control';

const BACKGROUND = 0xff0f0f11;
let elements: FakeMediaElement[];

beforeAll(async () => {
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({
      abnormal_internet_connection: '网络连接异常',
      refresh_connection: '刷新重试',
      video_play_pause: '播放或暂停',
    }),
  });
});

beforeEach(() => {
  elements = useFakeMediaElements();
});

afterEach(() => {
  restoreMediaElements();
  vi.useRealTimers();
});

function current(control: PlayerControlManager): WrapperVideoPlayerController {
  const controller = control.currentController;
  if (!controller) throw new Error('no controller');
  return controller;
}

describe('the player control', () => {
  it('prints its source kinds and player events as the type and the member', () => {
    expect(playDataSourceTypeText('asset')).toBe('PlayDataSourceType.asset');
    expect(playerEventText('unInitialized')).toBe('PlayerEvent.unInitialized');
  });

  it('made without an address holds nothing, and pause and dispose do nothing', () => {
    const control = PlayerControlManager.delegate(BACKGROUND);
    expect(control.currentController).toBeNull();
    expect(() => {
      control.pause();
      control.dispose();
      control.setAspectRatio(2);
    }).not.toThrow();
    expect(elements).toHaveLength(0);
  });

  it('made with an address holds a dressed network controller with the given ratio', () => {
    const control = PlayerControlManager.delegate(BACKGROUND, {
      url: 'https://cdn.test/a.mp4',
      aspectRatio: 0.5,
      loadingWidget: 'spinner',
    });
    const controller = current(control);
    expect(controller.videoPlayerController).toMatchObject({
      dataSourceType: 'network',
      dataSource: 'https://cdn.test/a.mp4',
      useCache: true,
    });
    expect(controller).toMatchObject({
      fit: 'fitWidth',
      backgroundColor: BACKGROUND,
      loadingWidget: 'spinner',
      aspectRatio: 0.5,
    });
    expect(controller.errorBuilder).not.toBeNull();
    expect(controller.controlsBuilder).not.toBeNull();
    expect(controller.showControls.value).toBe(true);
  });

  it('dresses the first source, and later sources take over the look and apply their own placeholder and ratio', () => {
    const control = PlayerControlManager.delegate(BACKGROUND, { isControlsEnabled: false });
    control.setupSource('res/video/guide_video.mp4', { type: 'asset', placeholder: 'cover a' });
    const first = current(control);
    expect(first).toMatchObject({
      fit: 'fitWidth',
      aspectRatio: null,
      placeholder: 'cover a',
      controlsBuilder: null,
    });
    control.setAspectRatio(0.75);

    control.setupSource('/DATA/first_video/made.mp4', { type: 'file' });
    const second = current(control);
    expect(second.videoPlayerController).toMatchObject({
      dataSourceType: 'file',
      dataSource: '/DATA/first_video/made.mp4',
    });
    expect(second).toMatchObject({
      fit: 'fitWidth',
      aspectRatio: 0.75,
      placeholder: 'cover a',
      backgroundColor: BACKGROUND,
    });
    expect(first.playerEvent.value).toBe('dispose');

    control.setupSource('https://cdn.test/c.mp4', { placeholder: 'cover c', aspectRatio: 2 });
    expect(current(control)).toMatchObject({ placeholder: 'cover c', aspectRatio: 2 });
    expect(current(control).videoPlayerController.dataSourceType).toBe('network');
    expect(second.playerEvent.value).toBe('dispose');
  });

  it('drops a disposed controller, and does not dispose it twice', async () => {
    const control = PlayerControlManager.delegate(BACKGROUND, { url: 'https://cdn.test/a.mp4' });
    const controller = current(control);
    const dispose = vi.spyOn(controller, 'dispose');
    await controller.dispose();
    control.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(control.currentController).toBeNull();
  });

  it('replaces a listener by the next, and a listener stays with the platform player it was installed on', async () => {
    const control = PlayerControlManager.delegate(BACKGROUND, { url: 'https://cdn.test/a.mp4' });
    const first: PlayerEvent[] = [];
    const second: PlayerEvent[] = [];
    control.setPlayerListener((event) => first.push(event));
    control.setPlayerListener((event) => second.push(event));
    const media = elements[0] as FakeMediaElement;
    media.stall();
    expect(first).toEqual([]);
    expect(second).toEqual(['buffering']);

    control.setupSource('https://cdn.test/b.mp4');
    (elements[1] as FakeMediaElement).stall();
    expect(second).toEqual(['buffering']);
    await control.currentController?.videoPlayerController.pause();
    expect(second).toEqual(['buffering']);
  });

  it('binds a view once; building before binding or without a controller fails', () => {
    const control = PlayerControlManager.delegate(BACKGROUND);
    const view = new PlayerControlView();
    expect(() => view.buildPlayer()).toThrow(LateInitializationError);
    control.setPlayController(view.playerControlInterface);
    expect(() => control.setPlayController(view.playerControlInterface)).toThrow(LateInitializationError);
    expect(() => view.buildPlayer()).toThrow(NoPlayerControllerError);

    control.setupSource('https://cdn.test/a.mp4');
    expect(view.playerControlInterface.playerController).toBe(control.currentController);
    control.setupSource('https://cdn.test/b.mp4');
    expect(view.playerControlInterface.playerController).toBe(control.currentController);
  });

  it('shows the error view in Chinese, whose button asks for a retry', () => {
    const control = PlayerControlManager.delegate(BACKGROUND);
    const retry = vi.fn();
    render(<div>{control.buildEmpty('MEDIA_ERR_NETWORK', retry)}</div>);
    expect(screen.getByText('网络连接异常')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(retry).toHaveBeenCalledWith(true);
  });
});

const madeControls: PlayerControlManager[] = [];
const boundViews: PlayerControlView[] = [];

function Body({ label }: { label: string }) {
  const control = usePlayerControl(() => {
    const next = PlayerControlManager.delegate(BACKGROUND);
    madeControls.push(next);
    return next;
  });
  boundViews.push(usePlayerControlView(control));
  return <p>{label}</p>;
}

describe('a body component with a player', () => {
  it('makes its control and its binding once per mount, not per render', () => {
    const view = render(<Body label="one" />);
    view.rerender(<Body label="two" />);
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(madeControls).toHaveLength(1);
    expect(new Set(boundViews).size).toBe(1);
  });
});

describe('the tap controls', () => {
  async function shown(playingNow: boolean) {
    vi.useFakeTimers();
    const control = PlayerControlManager.delegate(BACKGROUND, { url: 'https://cdn.test/a.mp4' });
    const controller = current(control);
    const media = elements[0] as FakeMediaElement;
    media.loadMetadata();
    if (playingNow) await controller.videoPlayerController.play();
    const onVisibility = (visible: boolean) => controller.visibilityController.emit(visible);
    render(<PlayerControlsWidget controller={controller} onControlsVisibilityChanged={onVisibility} />);
    const icon = () => screen.getByRole('button', { name: '播放或暂停' }).querySelector('img');
    return {
      controller,
      media,
      icon,
      tap: () => fireEvent.click(screen.getByRole('button', { name: '播放或暂停' })),
    };
  }

  it('keeps the icon hidden until the first tap, even when the player asks for it', async () => {
    const { controller, icon } = await shown(true);
    act(() => controller.visibilityController.emit(true));
    expect(icon()).toHaveAttribute('data-shown', 'false');
  });

  it('pauses a playing video on a tap and keeps the icon; a second tap while busy is ignored', async () => {
    const { media, icon, tap } = await shown(true);
    tap();
    tap();
    await act(() => vi.advanceTimersByTimeAsync(PLAY_ICON_HIDE_DELAY_MS * 2));
    expect(media.paused).toBe(true);
    expect(media.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(icon()).toHaveAttribute('data-shown', 'true');
  });

  it('plays a paused video on a tap and hides the icon 300 ms after play', async () => {
    const { media, icon, tap } = await shown(false);
    tap();
    await act(() => vi.advanceTimersByTimeAsync(PLAY_ICON_HIDE_DELAY_MS - 50));
    expect(media.paused).toBe(false);
    expect(icon()).toHaveAttribute('data-shown', 'true');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(icon()).toHaveAttribute('data-shown', 'false');
  });
});
