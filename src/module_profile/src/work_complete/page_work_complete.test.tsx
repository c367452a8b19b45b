import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseAppRoot,
  backKey,
  NavigatorKit,
  pageRoute,
  type RouteBuilder,
  RouteKit,
  SystemUiOverlayStyle,
} from '../../../app_frame';
import { elementRoutes, testConfig } from '../../../app_frame/test_support/frame_fixture';
import { DI } from '../../../dependency_injection';
import {
  AccountService,
  ImageFileUtil,
  OverlayManager,
  overlayBuilder,
  type SpecificityType,
  StoreUtil,
  TranslateUtil,
} from '../../../module_common';
import {
  ArgumentComplete,
  ArgumentRendering,
  PhotoCompleteModel,
  VideoCompleteModel,
} from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { PageWorkComplete, type PageWorkCompleteState } from './page_work_complete';
import { FakeAccount, maleTemplate } from './test_support';

const manager = OverlayManager.instance;
const kit = NavigatorKit.instance;
const IMAGE = 'https://cdn.example/result/male_1.png';
const FACE = '/TEMPORARY/cache_edit_image/shoot_1.jpg';

const template = maleTemplate;

const events: [string, unknown][] = [];

class FakeStatistics extends StatisticsService {
  async initialize() {}
  reportEvent(name: string, parameters?: Readonly<Record<string, unknown>> | null) {
    events.push([name, parameters?.from]);
  }
}

const routers = new Map<string, RouteBuilder>([
  ...elementRoutes(['/pageWelcome', '/pageHome', '/pageTplSlide', '/pageRendering', '/pageSubscribe']),
  ['/pageComplete', pageRoute(PageWorkComplete)],
]);

const stack = () => RouteKit.instance.stack.map((page) => page.name);
function pageState(): PageWorkCompleteState {
  const page = RouteKit.instance.stack.at(-1)?.child;
  if (!(page instanceof PageWorkComplete)) throw new Error('the result page is not on top');
  return page.state as PageWorkCompleteState;
}

function photoArgument(isPhotoVirtual = false) {
  return new ArgumentComplete({
    workModel: new PhotoCompleteModel({
      urls: [isPhotoVirtual ? FACE : IMAGE],
      facePath: FACE,
      type: 'swapGenderPic',
    }),
    extra: { templateInfo: template, isPhotoVirtual },
  });
}

async function openResult(argument: ArgumentComplete) {
  await act(async () => {
    void kit.pushNamed('/pageHome');
    void kit.pushNamed('/pageTplSlide');
    void kit.pushNamed('/pageComplete', { arguments: argument });
  });
  await act(async () => {});
}

const exitDialogShown = () => screen.queryByText('finalpage_save_back_popup_1') !== null;

async function tapText(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await act(async () => {});
}

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({}) });
  localStorage.clear();
  await StoreUtil.open();
  manager.configure({ custom: { animationTime: 0 }, loading: { animationTime: 0 } });
  const root = new (class extends BaseAppRoot {})(
    testConfig(routers, {
      builder: overlayBuilder({
        loadingBuilder: () => <p>loading</p>,
        toastBuilder: (text) => <p>{text}</p>,
      }),
      navigatorObservers: [manager.navigatorObserver],
      systemUiOverlayStyle: new SystemUiOverlayStyle(),
    }),
  );
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
});

beforeEach(() => {
  events.length = 0;
  FakeAccount.member = false;
  StatisticsService.type = null;
  DI.instance.reg(AccountService, () => new FakeAccount());
  DI.instance.reg(StatisticsService, () => new FakeStatistics());
  // A shown photo, without the network or a canvas.
  vi.spyOn(ImageFileUtil, 'identified2Img').mockResolvedValue({
    image: { width: 2, height: 2 } as ImageBitmap,
    scale: 1,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => manager.dismissAll());
  act(() => kit.popUntil('/pageWelcome'));
  await act(async () => {});
});

describe('leaving the result page', () => {
  const leaves: [string, () => void, string][] = [
    [
      'close',
      () => fireEvent.click(screen.getByRole('button', { name: 'finalpage_close' })),
      '/pageTplSlide',
    ],
    ['home', () => fireEvent.click(screen.getByRole('button', { name: 'finalpage_home' })), '/pageHome'],
    ['back', () => backKey.dispatch(), '/pageTplSlide'],
  ];

  it.each(leaves)('%s after a save leaves at once', async (_, leave, landing) => {
    await openResult(photoArgument());
    pageState().isSaved = true;
    await act(async () => leave());
    await act(async () => {});
    expect(exitDialogShown()).toBe(false);
    expect(stack().at(-1)).toBe(landing);
  });

  it.each(leaves)('%s before a save asks; confirming leaves', async (_, leave, landing) => {
    await openResult(photoArgument());
    await act(async () => leave());
    expect(exitDialogShown()).toBe(true);
    expect(stack().at(-1)).toBe('/pageComplete');
    await tapText('guide_button');
    expect(exitDialogShown()).toBe(false);
    expect(stack().at(-1)).toBe(landing);
  });

  it.each(leaves)('%s before a save asks; cancel keeps the page', async (_, leave) => {
    await openResult(photoArgument());
    await act(async () => leave());
    await tapText('face_library_delete_cancel');
    expect(exitDialogShown()).toBe(false);
    expect(stack().at(-1)).toBe('/pageComplete');
  });
});

describe('the remake of a preview photo', () => {
  it('replaces the result page above the template page by a real make of the same face', async () => {
    await openResult(photoArgument(true));
    await act(() => pageState().remakePhotoTemp());
    await act(async () => {});
    expect(stack()).toEqual(['/pageWelcome', '/pageHome', '/pageTplSlide', '/pageRendering']);
    const argument = RouteKit.instance.stack.at(-1)?.arguments.argument as ArgumentRendering;
    expect(argument).toBeInstanceOf(ArgumentRendering);
    expect(argument.template).toBe(template);
    expect(argument.faceCacheList.map((face) => [face?.localUrl, face?.fileName])).toEqual([[FACE, '']]);
    expect(argument.extra).toEqual({ isPhotoVirtual: false });
    expect(argument.fromGuide).toBe(false);
  });

  it('does nothing without a template', async () => {
    await openResult(
      new ArgumentComplete({
        workModel: new PhotoCompleteModel({ urls: [FACE], facePath: FACE, type: 'swapGenderPic' }),
        extra: { isPhotoVirtual: true },
      }),
    );
    await act(() => pageState().remakePhotoTemp());
    expect(stack().at(-1)).toBe('/pageComplete');
  });
});

describe('the page', () => {
  it.each([
    ['video', 'video_making'],
    ['picSwapGender', 'photo_making'],
    ['autoSubscribe', 'photo_making'],
    [null, 'photo_making'],
  ] as [SpecificityType | null, string][])('reports "from" %s as %s', async (type, from) => {
    StatisticsService.type = type;
    await openResult(photoArgument());
    expect(events).toEqual([['finalpage_show', from]]);
  });

  it.each([
    ['a photo', photoArgument(), 'photo'],
    [
      'a video',
      new ArgumentComplete({
        workModel: new VideoCompleteModel({
          aspectRatio: 0.5,
          videoUrl: null,
          paidGuideTask: null,
          isPreLoaded: false,
        }),
      }),
      'video',
    ],
  ])('shows %s with its body', async (_, argument, body) => {
    await openResult(argument);
    expect(document.querySelector(`[data-body="${body}"]`)).not.toBeNull();
  });

  it('shows the error view for a video without an address', async () => {
    await openResult(
      new ArgumentComplete({
        workModel: new VideoCompleteModel({
          aspectRatio: 0.5,
          videoUrl: null,
          paidGuideTask: null,
          isPreLoaded: false,
        }),
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('abnormal_internet_connection');
  });
});

describe('the preview lock', () => {
  const lock = () => screen.queryByText('photo_vip_prompt');

  it.each([
    ['a non-member’s preview', true, false, true],
    ['a member’s preview', true, true, false],
    ['a non-member’s real photo', false, false, false],
  ])('%s: the lock as the rule says', async (_, isPhotoVirtual, member, shown) => {
    FakeAccount.member = member;
    await openResult(photoArgument(isPhotoVirtual));
    expect(lock() !== null).toBe(shown);
  });

  it('is not shown while the photo loads', async () => {
    vi.mocked(ImageFileUtil.identified2Img).mockReturnValue(new Promise(() => undefined));
    await openResult(photoArgument(true));
    expect(lock()).toBeNull();
  });

  it('opens the subscription page once for two taps within 500 ms, and remakes for a new member', async () => {
    await openResult(photoArgument(true));
    await act(async () => {
      fireEvent.click(lock() as HTMLElement);
      fireEvent.click(lock() as HTMLElement);
    });
    expect(stack().filter((name) => name === '/pageSubscribe')).toHaveLength(1);
    FakeAccount.member = true;
    await act(async () => kit.pop());
    await act(async () => {});
    expect(stack().at(-1)).toBe('/pageRendering');
  });

  it('changes nothing for a user who comes back without membership', async () => {
    await openResult(photoArgument(true));
    await act(async () => fireEvent.click(lock() as HTMLElement));
    await act(async () => kit.pop());
    await act(async () => {});
    expect(stack().at(-1)).toBe('/pageComplete');
    expect(lock()).not.toBeNull();
  });
});

describe('a save tapped before the photo is shown', () => {
  const retryButton = () => screen.queryByRole('button', { name: 'finalpage_image_retry' });

  it.each([
    ['while it loads', () => new Promise<null>(() => undefined), false, 'finalpage_save_image_loading'],
    ['after it would not load', async () => null, true, 'finalpage_save_image_failed'],
  ])('%s says why and starts nothing', async (_, answer, failed, toast) => {
    vi.mocked(ImageFileUtil.identified2Img).mockImplementation(answer);
    const toasts = vi.spyOn(manager, 'showToast');
    await openResult(photoArgument());
    await vi.waitFor(() => expect(retryButton() !== null).toBe(failed));
    await tapText('finalpage_save_button');
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(events.map(([name]) => name)).not.toContain('finalpage_saving_click');
    expect(screen.queryByText('finalpage_saving_toast')).toBeNull();
  });
});
