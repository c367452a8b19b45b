import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backKey } from '../../../app_frame';
import { OverlayHost } from '../overlay/overlay_host';
import { OverlayManager } from '../overlay/overlay_manager';
import { TranslateUtil } from '../utils/translate_util';
import { AlertButtonConfig, DialogConfig, ProjectAlertDialog } from './project_alert_dialog';
import { ProjectLoadingDialog } from './project_loading_dialog';
import { setAppSettingsOpener, showPermissionDialog } from './project_permission_dialog';
import { showPermissionTipsDialog } from './project_permission_tips_dialog';
import { ProjectToastDialog } from './project_toast_dialog';

const manager = OverlayManager.instance;
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-overlay="dialog"]')];
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The root view's builders: the loading view always says "launch_loading".
function mountApp() {
  render(
    <OverlayHost
      loadingBuilder={() => <ProjectLoadingDialog text={TranslateUtil.i18n('launch_loading')} />}
      toastBuilder={(text) => <ProjectToastDialog text={text} />}
    >
      <main>page</main>
    </OverlayHost>,
  );
}

beforeAll(async () => {
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({
      launch_loading: '加载中',
      face_library_delete_cancel: '取消',
      guide_button: '确定',
      camera_statement_confirm: '我知道了',
    }),
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  mountApp();
});

afterEach(async () => {
  await act(async () => {
    const closing = manager.dismissAll();
    void manager.dismissLoading();
    await vi.advanceTimersByTimeAsync(1000);
    await closing;
  });
  vi.useRealTimers();
});

describe('ProjectAlertDialog', () => {
  it.each([
    ['the default config', undefined, '37.5px', 'calc(100% - 75px)'],
    [
      'an interval of 44',
      new DialogConfig({ interval: { left: 44, right: 44 } }),
      '44px',
      'calc(100% - 88px)',
    ],
  ])('with %s sets its margins and width from the interval', (_label, dialogConfig, margin, width) => {
    render(
      <ProjectAlertDialog
        leftButton={new AlertButtonConfig('left', () => {})}
        rightButton={new AlertButtonConfig('right', () => {})}
        content="body"
        dialogConfig={dialogConfig}
      />,
    );
    const panel = document.querySelector<HTMLElement>('[data-dialog="alert"]');
    expect([panel?.style.marginLeft, panel?.style.marginRight]).toEqual([margin, margin]);
    expect(panel?.style.width).toBe(width);
    const dividers = [...(panel?.querySelectorAll<HTMLElement>('[data-divider]') ?? [])];
    expect(dividers.map((divider) => divider.style.backgroundColor)).toEqual([
      'rgba(255, 255, 255, 0.051)',
      'rgba(255, 255, 255, 0.051)',
    ]);
  });

  it('stays open when a button callback does not close it', () => {
    const taps: string[] = [];
    act(() => {
      void manager.show(() => (
        <ProjectAlertDialog
          leftButton={new AlertButtonConfig('left', () => taps.push('left'))}
          rightButton={new AlertButtonConfig('right', () => taps.push('right'))}
          content="body"
        />
      ));
    });
    fireEvent.click(screen.getByText('left'));
    fireEvent.click(screen.getByText('right'));
    expect(taps).toEqual(['left', 'right']);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the permission dialog', () => {
  it('ignores a mask tap, stays single when shown again, and closes on the back key', async () => {
    act(() => showPermissionDialog('需要相机权限', '相机'));
    act(() => showPermissionDialog('需要相机权限', '相机'));
    expect(screen.getAllByText('相机')).toHaveLength(1);

    fireEvent.click(dialogs()[0]?.querySelector('[data-overlay-mask]') as HTMLElement);
    await advance(260);
    expect(dialogs()).toHaveLength(1);

    act(() => void backKey.dispatch());
    await advance(260);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens the system settings and closes from its right button; the left one only closes', async () => {
    const opened = vi.fn(async () => {});
    setAppSettingsOpener(opened);
    act(() => showPermissionDialog('text', 'title'));
    fireEvent.click(screen.getByText('确定'));
    expect(opened).toHaveBeenCalledTimes(1);
    await advance(260);
    expect(dialogs()).toHaveLength(0);

    act(() => showPermissionDialog('text', 'title'));
    fireEvent.click(screen.getByText('取消'));
    await advance(260);
    expect(dialogs()).toHaveLength(0);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('the permission statement dialog', () => {
  it('completes 260 ms after its button tap, not at the tap', async () => {
    let done: boolean | null = null;
    act(() => {
      void showPermissionTipsDialog('用于拍摄照片', '相机权限说明').then((byButton) => {
        done = byButton;
      });
    });
    fireEvent.click(dialogs()[0]?.querySelector('[data-overlay-mask]') as HTMLElement);
    fireEvent.click(screen.getByText('我知道了'));
    await advance(259);
    expect(done).toBeNull();
    await advance(1);
    expect(done).toBe(true);
  });

  it('completes for every caller sharing it, also when the back key closed it', async () => {
    const done: string[] = [];
    act(() => {
      void showPermissionTipsDialog('c', 'camera').then((byButton) => done.push(`first ${byButton}`));
      void showPermissionTipsDialog('c', 'camera').then((byButton) => done.push(`second ${byButton}`));
    });
    expect(dialogs()).toHaveLength(1);
    act(() => void backKey.dispatch());
    await advance(260);
    expect(done).toEqual(['first false', 'second false']);
  });
});

describe('the loading overlay and toasts', () => {
  it('shows the translated "launch_loading" whatever message the caller passes', () => {
    act(() => manager.showLoading({ msg: '上传中' }));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('上传中')).toBeNull();
  });

  it('draws a toast in its dark box', () => {
    act(() => manager.showToast('网络异常(-1)'));
    expect(screen.getByText('网络异常(-1)')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.702)' });
  });
});
