import { act, render, screen } from '@testing-library/react';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import {
  type FakeMediaElement,
  restoreMediaElements,
  useFakeMediaElements,
} from '../test_support/fake_media_element';
import { WrapperVideoPlayer } from './player_content_widget';
import { WrapperVideoPlayerController } from './player_control_interface';
import type { PlayerViewInterface } from './player_view_interface';
import { SETUP_DELAY_MS } from './wrapper_video_player_state';

let elements: FakeMediaElement[];

const controlInterface: PlayerViewInterface = {
  setterPlayerCtl: () => null,
  playerController: null,
  buildPlayer: () => <span />,
  routerSubscribe: () => {},
  routerUnSubscribe: () => {},
};

beforeEach(() => {
  vi.useFakeTimers();
  setupIntersectionMocking(vi.fn);
  elements = useFakeMediaElements();
});

afterEach(() => {
  restoreMediaElements();
  vi.useRealTimers();
});

function media(index = 0): FakeMediaElement {
  const found = elements[index];
  if (!found) throw new Error('no media element');
  return found;
}

function dressed(): WrapperVideoPlayerController {
  const controller = WrapperVideoPlayerController.asset('res/video/guide_video.mp4');
  controller.placeholder = <p>cover</p>;
  controller.backgroundColor = 0xff0f0f11;
  controller.errorBuilder = (description, retry) => (
    <button type="button" onClick={() => retry(true)}>
      retry {description}
    </button>
  );
  return controller;
}

describe('the player view', () => {
  it('shows the placeholder until ready, then the video element; leaving disposes the controller', async () => {
    const controller = dressed();
    const view = render(<WrapperVideoPlayer controller={controller} controlInterface={controlInterface} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('cover')).toBeInTheDocument();
    expect(media().src).toBe('/res/video/guide_video.mp4');

    await act(async () => {
      media().loadMetadata(375, 812);
      await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS);
    });
    expect(screen.queryByText('cover')).not.toBeInTheDocument();
    expect(
      view.container.querySelector('[data-player-event="play"], [data-player-event="initialized"]'),
    ).not.toBeNull();
    expect(media().calls).toContain('play');

    act(() => mockAllIsIntersecting(0));
    expect(media().paused).toBe(true);
    act(() => mockAllIsIntersecting(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(media().paused).toBe(false);

    view.unmount();
    expect(controller.playerEvent.value).toBe('dispose');
  });

  it('pauses out of sight even when the view rendered again just before', async () => {
    render(<WrapperVideoPlayer controller={dressed()} controlInterface={controlInterface} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      media().loadMetadata(375, 812);
      await vi.advanceTimersByTimeAsync(SETUP_DELAY_MS);
    });
    act(() => mockAllIsIntersecting(1));
    expect(media().paused).toBe(false);

    const observers = vi.mocked(window.IntersectionObserver).mock.calls.length;
    act(() => media().stall());
    expect(vi.mocked(window.IntersectionObserver).mock.calls.length).toBe(observers);
    act(() => mockAllIsIntersecting(0));
    expect(media().paused).toBe(true);
  });

  it('shows the error view on a failure and retries with a new player on its button', async () => {
    const controller = dressed();
    render(<WrapperVideoPlayer controller={controller} controlInterface={controlInterface} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      media().fail(2, 'offline');
    });
    const retry = screen.getByRole('button', { name: /retry MEDIA_ERR_NETWORK: offline/ });
    expect(screen.queryByText('cover')).not.toBeInTheDocument();

    await act(async () => {
      retry.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(elements).toHaveLength(2);
    expect(media(1).src).toBe('/res/video/guide_video.mp4');
    expect(screen.getByRole('button', { name: /retry/ })).toBeInTheDocument();
  });
});
