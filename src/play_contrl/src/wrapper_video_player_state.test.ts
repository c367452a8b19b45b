import type { AppPlatform } from '../../toolkit';
import {
  type FakeMediaElement,
  restoreMediaElements,
  useFakeMediaElements,
} from '../test_support/fake_media_element';
import { WrapperVideoPlayerController } from './player_control_interface';
import type { PlayerViewInterface } from './player_view_interface';
import { SETUP_DELAY_MS, WrapperVideoPlayerState } from './wrapper_video_player_state';

let elements: FakeMediaElement[];

beforeEach(() => {
  vi.useFakeTimers();
  elements = useFakeMediaElements();
});

afterEach(() => {
  restoreMediaElements();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

function fakeInterface(): PlayerViewInterface {
  return {
    setterPlayerCtl: () => null,
    playerController: null,
    buildPlayer: () => {
      throw new Error('not used');
    },
    routerSubscribe: vi.fn(),
    routerUnSubscribe: vi.fn(),
  };
}

function element(index: number): FakeMediaElement {
  const found = elements[index];
  if (!found) throw new Error(`no media element ${index}`);
  return found;
}

/** A view state inserted for a new network controller, its platform player loading. */
async function inserted(platform: AppPlatform = 'android', url = 'https://cdn.test/a.mp4') {
  const controller = WrapperVideoPlayerController.network(url);
  const controlInterface = fakeInterface();
  const state = new WrapperVideoPlayerState({ controller, controlInterface }, () => platform);
  state.insert();
  await settle();
  return { state, controller, controlInterface, media: element(0) };
}

/** …and its metadata arrived, it autoplayed and the set-up delay passed. */
async function playing(platform: AppPlatform = 'android') {
  const made = await inserted(platform);
  made.media.loadMetadata();
  await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS);
  return made;
}

describe('a wrapped player starting up', () => {
  it('loads the address, loops, subscribes to the route and autoplays once initialised on Android', async () => {
    const { state, controller, controlInterface, media } = await inserted('android');
    expect(media.src).toBe('https://cdn.test/a.mp4');
    expect(media.loop).toBe(true);
    expect(controlInterface.routerSubscribe).toHaveBeenCalledWith(state);

    media.loadMetadata(360, 640);
    await settle();
    expect(media.paused).toBe(false);
    expect(controller.aspectRatio).toBeCloseTo(360 / 640);
    expect(controller.playerEvent.value).toBe('unInitialized');
    expect(state.isReady.value).toBe(false);

    await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS);
    expect(controller.playerEvent.value).toBe('initialized');
    expect(state.isReady.value).toBe(true);
    expect(controller.showControls.value).toBe(true);
  });

  it('counts an iOS video as started only once it plays', async () => {
    const { state, controller, media } = await inserted('ios');
    media.playAllowed = false;
    media.loadMetadata();
    await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS * 2);
    expect(controller.playerEvent.value).toBe('unInitialized');
    expect(state.isReady.value).toBe(false);
  });

  it('takes a play the browser refuses as paused: no error, no unhandled rejection', async () => {
    const { controller, media } = await inserted('android');
    media.playAllowed = false;
    media.loadMetadata();
    await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS);
    expect(controller.videoPlayerController.value).toMatchObject({
      isPlaying: false,
      errorDescription: null,
    });
    expect(controller.playerEvent.value).toBe('initialized');
  });

  it('moves an Android player that buffers before it is initialised to buffering, then to play without set-up', async () => {
    const { state, controller, media } = await inserted('android');
    media.stall();
    expect(controller.playerEvent.value).toBe('buffering');
    media.loadMetadata();
    await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS * 2);
    expect(controller.playerEvent.value).toBe('play');
    expect(state.isReady.value).toBe(false); // the placeholder stays under the video
  });

  it('shows the error view and drops the controls when the source fails', async () => {
    const { state, controller, media } = await inserted();
    media.fail(4, 'unsupported');
    await settle();
    expect(controller.playerEvent.value).toBe('error');
    expect(controller.showControls.value).toBe(false);
    expect(state.isReady.value).toBe(true);
    expect(media.calls).not.toContain('play'); // no completion step after a failed start
  });
});

describe('route events', () => {
  it('does not start a video covered before its initialisation, nor after the pop', async () => {
    const { state, media } = await inserted();
    state.didPushNext();
    media.loadMetadata();
    await settle();
    state.didPopNext();
    await settle();
    expect(media.paused).toBe(true);
    expect(media.calls).not.toContain('play');
  });

  it.each([
    ['playing when covered resumes', false, false],
    ['paused by the user stays paused', true, true],
  ])('a video %s after the pop', async (_, pausedFirst, pausedAfter) => {
    const { state, controller, media } = await playing();
    if (pausedFirst) await controller.videoPlayerController.pause();
    state.didPushNext();
    expect(media.paused).toBe(true);
    state.didPopNext();
    await settle();
    expect(media.paused).toBe(pausedAfter);
  });
});

describe('visibility', () => {
  it('pauses out of sight and resumes back in sight only a video that was playing', async () => {
    const { controller, media } = await playing();
    await controller.onPlayerVisibilityChanged(0);
    expect(media.paused).toBe(true);
    await controller.onPlayerVisibilityChanged(0.5);
    expect(media.paused).toBe(false);

    await controller.videoPlayerController.pause();
    await controller.onPlayerVisibilityChanged(0);
    await controller.onPlayerVisibilityChanged(1);
    expect(media.paused).toBe(true);
    expect(controller.resumeOnVisible).toBe(false);
  });
});

describe('retry after an error', () => {
  it('makes a new platform player without the cache, stays in error until it buffers or plays, and frees the failed one', async () => {
    const { state, controller, media } = await inserted();
    const failed = controller.videoPlayerController;
    media.fail();
    await settle();

    state.onPlayErrorChanged(false);
    expect(controller.videoPlayerController).toBe(failed);

    state.onPlayErrorChanged(true);
    await settle();
    const retried = controller.videoPlayerController;
    expect(retried).not.toBe(failed);
    expect(retried).toMatchObject({
      dataSourceType: 'network',
      dataSource: failed.dataSource,
      useCache: false,
    });
    expect(element(1).src).toBe('https://cdn.test/a.mp4');
    expect(controller.playerEvent.value).toBe('error');

    element(1).stall();
    expect(controller.playerEvent.value).toBe('buffering');
    element(1).loadMetadata();
    await settle();
    expect(controller.playerEvent.value).toBe('play');
    await vi.advanceTimersByTimeAsync(20);
    expect(media.calls.slice(-3)).toEqual(['removeSrc', 'load', 'remove']);
  });
});

describe('disposal', () => {
  it('shows the placeholder at once, pauses, and only after the frame drops the source; once only', async () => {
    const { controller, media } = await playing();
    const first = controller.dispose();
    const second = controller.dispose();
    expect(second).toBe(first);
    expect(controller.playerEvent.value).toBe('dispose');
    expect(media.paused).toBe(true);
    expect(media.calls).not.toContain('removeSrc');

    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(media.calls.filter((call) => call === 'removeSrc')).toHaveLength(1);
    expect(media.calls.slice(-3)).toEqual(['removeSrc', 'load', 'remove']);
    expect(media.src).toBe('');
  });

  it('disposes its controller when the view leaves, clears the set-up timer and closes the icon stream', async () => {
    const { state, controller, controlInterface, media } = await inserted();
    const icon = vi.fn();
    controller.playerVisibilityStream.listen(icon);
    media.loadMetadata();
    await settle();
    state.dispose();
    await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS * 2);

    expect(controller.playerEvent.value).toBe('dispose');
    expect(state.isReady.value).toBe(false);
    expect(controlInterface.routerUnSubscribe).toHaveBeenCalledWith(state);
    state.onControlsVisibilityChanged(true);
    expect(icon).not.toHaveBeenCalled();
    expect(media.calls).toContain('removeSrc');
  });
});

describe('a view given a new controller', () => {
  it('copies the old look over the new one, starts it afresh and leaves the old player alone', async () => {
    const { state, controller, controlInterface } = await playing();
    controller.placeholder = 'old cover';
    const next = WrapperVideoPlayerController.network('https://cdn.test/b.mp4');
    next.placeholder = 'new cover';
    next.aspectRatio = 2;
    next.playerEvent.value = 'play';

    state.didUpdateWidget({ controller: next, controlInterface });
    await settle();
    expect(next.placeholder).toBe('old cover');
    expect(next.aspectRatio).toBeCloseTo(360 / 640);
    expect(next.playerEvent.value).toBe('unInitialized');
    expect(element(1).src).toBe('https://cdn.test/b.mp4');
    expect(state.controller).toBe(next.videoPlayerController);
  });
});
