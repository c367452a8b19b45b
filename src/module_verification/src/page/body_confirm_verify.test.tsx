import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import zh from '../../../../public/res/i18n/zh.json';
import { TranslateUtil, type TranslationTable } from '../../../module_common';
import type { FaceCheckHandlers } from './face_check';

let handlers: FaceCheckHandlers | null = null;
vi.mock('./face_check', () => ({
  runFaceCheck: vi.fn((_: string, given: FaceCheckHandlers) => {
    handlers = given;
    return Promise.resolve();
  }),
}));
const shownCards: { onRetake?: () => void; errorMgs?: string }[] = [];
vi.mock('./dialog_no_face', () => ({
  showNoFaceDialog: vi.fn((props: { onRetake?: () => void; errorMgs?: string }) => shownCards.push(props)),
}));
const networkCards: { onRetry: () => void; onRetake: () => void }[] = [];
vi.mock('./dialog_network_failure', () => ({
  showNetworkFailureDialog: vi.fn((props: { onRetry: () => void; onRetake: () => void }) =>
    networkCards.push(props),
  ),
}));
vi.mock('../../../module_common', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useFileSrc: (path: string) => `blob:${path}`,
}));

const { BodyConfirmVerify } = await import('./body_confirm_verify');
const { runFaceCheck } = await import('./face_check');

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
});

beforeEach(() => {
  handlers = null;
  shownCards.length = 0;
  networkCards.length = 0;
  vi.mocked(runFaceCheck).mockClear();
});

function mount() {
  const onRetake = vi.fn();
  const onConfirm = vi.fn();
  const view = render(<BodyConfirmVerify imagePath="/photo.jpg" onRetake={onRetake} onConfirm={onConfirm} />);
  return { onRetake, onConfirm, view };
}

const shownPath = () => document.querySelector('[data-shown-path]')?.getAttribute('data-shown-path');

describe('the check body', () => {
  it('runs the check once on the photo, shows the crop on success, and confirms the crop', () => {
    const { onConfirm, view } = mount();
    view.rerender(<BodyConfirmVerify imagePath="/photo.jpg" onRetake={vi.fn()} onConfirm={onConfirm} />);
    expect(runFaceCheck).toHaveBeenCalledTimes(1);
    expect(vi.mocked(runFaceCheck).mock.calls[0]?.[0]).toBe('/photo.jpg');
    expect(shownPath()).toBe('/photo.jpg');

    act(() => handlers?.verifySuccess('/shoot_1.jpg'));
    expect(shownPath()).toBe('/shoot_1.jpg');
    act(() => screen.getByRole('button', { name: /确认/ }).click());
    expect(onConfirm).toHaveBeenCalledWith('/shoot_1.jpg');
  });

  it('a failure shows the card with its text and the retake callback', () => {
    const { onRetake } = mount();
    act(() => handlers?.verifyFailure({ errorMgs: 'rejected' }));

    expect(shownCards).toHaveLength(1);
    expect(shownCards[0]?.errorMgs).toBe('rejected');
    shownCards[0]?.onRetake?.();
    expect(onRetake).toHaveBeenCalledTimes(1);
  });

  it('after the body left, a success changes nothing and a failure shows the card without a way back', () => {
    const { view } = mount();
    view.unmount();

    act(() => handlers?.verifySuccess('/shoot_2.jpg'));
    act(() => handlers?.verifyFailure());
    expect(shownCards).toHaveLength(1);
    expect(shownCards[0]?.onRetake).toBeUndefined();
  });

  it('a network failure shows the retry card, whose retry runs the check again; its other button retakes', () => {
    const { onRetake } = mount();
    act(() => handlers?.verifyNetworkFailure());
    expect(shownCards).toHaveLength(0);
    expect(networkCards).toHaveLength(1);

    networkCards[0]?.onRetry();
    expect(runFaceCheck).toHaveBeenCalledTimes(2);
    expect(vi.mocked(runFaceCheck).mock.calls[1]?.[0]).toBe('/photo.jpg');
    act(() => handlers?.verifySuccess('/shoot_3.jpg'));
    expect(shownPath()).toBe('/shoot_3.jpg');

    act(() => handlers?.verifyNetworkFailure());
    networkCards[1]?.onRetake();
    expect(onRetake).toHaveBeenCalledTimes(1);
    expect(runFaceCheck).toHaveBeenCalledTimes(2);
  });

  it('after the body left, the retry card’s buttons only close it', () => {
    const { onRetake, view } = mount();
    act(() => handlers?.verifyNetworkFailure());
    view.unmount();

    networkCards[0]?.onRetry();
    networkCards[0]?.onRetake();
    expect(runFaceCheck).toHaveBeenCalledTimes(1);
    expect(onRetake).not.toHaveBeenCalled();
  });
});
