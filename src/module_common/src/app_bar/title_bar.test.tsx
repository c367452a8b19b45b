import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppRoot, NavigatorKit, type RouteBuilder, RouteKit } from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { ACCENT_GRADIENT } from '../view/box_decoration';
import { ButtonFeature, TitleBar, TitleBarConfiguration } from './title_bar';

const STATUS_BAR = 24;
const backIcon = <img src="res/images/ic_title_back_white.png" alt="返回" width={22} height={22} />;

// The bar a pushed "/pageBar" shows: set by each test before it pushes.
let nextBar: ReactNode = null;

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', () => <p>bottom page</p>],
  ['/pageBar', () => <section data-testid="page">{nextBar}</section>],
]);

const config = testConfig(routers, {
  title: 'Title bar test',
  // A phone with a 24-pixel status bar.
  mediaQueryBuilder: (ambient) => ({ ...ambient, padding: { ...ambient.padding, top: STATUS_BAR } }),
});

class TestRoot extends BaseAppRoot {}

const stackNames = () => RouteKit.instance.stack.map((page) => page.name);

/** Pushes a page that shows `bar` and waits until it is on top. */
async function showBar(bar: ReactNode) {
  nextBar = bar;
  act(() => void NavigatorKit.instance.pushNamed('/pageBar'));
  await screen.findByTestId('page');
  return screen.getByRole('banner');
}

beforeAll(async () => {
  // One root for the file: the navigation kits take one router delegate.
  const root = new TestRoot(config);
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
  await screen.findByText('bottom page');
});

beforeEach(() => {
  act(() => NavigatorKit.instance.popUntil('/pageWelcome'));
});

describe('TitleBar', () => {
  it('is 44 + 24 high under a 24-pixel status bar, with its row 24 below its top', async () => {
    const bar = await showBar(<TitleBar configuration={new TitleBarConfiguration()} centerTitle="标题" />);
    expect(bar.style.height).toBe('68px');
    expect(bar.style.paddingTop).toBe('24px');
    expect(bar).toHaveTextContent('标题');
  });

  it('leaves 36-wide gaps on sides without a widget or feature', async () => {
    const bar = await showBar(<TitleBar configuration={new TitleBarConfiguration()} />);
    expect(bar.querySelectorAll('button')).toHaveLength(0);
    const row = bar.lastElementChild as HTMLElement;
    const [left, , right] = Array.from(row.children) as HTMLElement[];
    expect([left?.style.width, right?.style.width]).toEqual(['36px', '36px']);
  });

  it('calls nothing from the left button when no left action is given', async () => {
    const configuration = TitleBarConfiguration.def({
      leftIcon: backIcon,
      rightIcon: <img src="" alt="首页" />,
    });
    await showBar(<TitleBar configuration={configuration} />);
    for (const name of ['返回', '首页']) fireEvent.click(screen.getByRole('button', { name }));
    expect(stackNames()).toEqual(['/pageWelcome', '/pageBar']);
  });

  it('pops its page from the back button given the navigator’s pop', async () => {
    await showBar(
      <TitleBar
        configuration={TitleBarConfiguration.def({ leftIcon: backIcon })}
        onLeftPress={NavigatorKit.instance.pop}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['/pageWelcome']));
  });

  it('runs the given left and right actions instead, without popping', async () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    await showBar(
      <TitleBar
        configuration={
          new TitleBarConfiguration({ leftIcon: backIcon, rightIcon: <img src="" alt="首页" /> })
        }
        onLeftPress={onLeft}
        onRightPress={onRight}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    expect(stackNames()).toEqual(['/pageWelcome', '/pageBar']);
  });

  it('shows leftWidget instead of the left feature, which onLeftPress then never reaches', async () => {
    const onLeft = vi.fn();
    await showBar(
      <TitleBar
        configuration={TitleBarConfiguration.def({ leftIcon: backIcon })}
        leftWidget={<span>自定义</span>}
        onLeftPress={onLeft}
      />,
    );
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(onLeft).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the decoration only, when it has both',
      0xff1e1e21,
      { gradient: ACCENT_GRADIENT },
      '',
      'linear-gradient',
    ],
    ['its colour, without a decoration', 0xff1e1e21, null, 'rgb(30, 30, 33)', ''],
    ['nothing, without either', null, null, '', ''],
  ])('paints %s', async (_label, color, decoration, backgroundColor, backgroundImage) => {
    const configuration = new TitleBarConfiguration();
    configuration.color = color;
    configuration.decoration = decoration;
    const bar = await showBar(<TitleBar configuration={configuration} />);
    expect(bar.style.backgroundColor).toBe(backgroundColor);
    expect(bar.style.backgroundImage).toContain(backgroundImage);
  });
});

describe('TitleBarConfiguration', () => {
  it.each([
    [
      'the constructor',
      (icons: ConstructorParameters<typeof TitleBarConfiguration>[0]) => new TitleBarConfiguration(icons),
    ],
    ['def', TitleBarConfiguration.def],
  ])('made by %s: a left feature with its margin, a right one without, height 44', (_label, make) => {
    const margin = { left: 12 };
    const configuration = make({ leftIcon: backIcon, leftMargin: margin, rightIcon: 'R' });
    expect(configuration.height).toBe(44);
    expect(configuration.leftFeature).toMatchObject({ icon: backIcon, margin, tapCallback: null });
    expect(configuration.rightFeature).toMatchObject({ icon: 'R', margin: null });
    expect(make({})).toMatchObject({ leftFeature: null, rightFeature: null });
  });
});

describe('ButtonFeature', () => {
  it('as an icon button calls the tap callback it holds at the moment of the tap', async () => {
    const feature = new ButtonFeature({ icon: backIcon, margin: { left: 8 } });
    await showBar(<header>{feature.iconButton}</header>);
    const calls: string[] = [];
    feature.tapCallback = () => calls.push('later callback');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(calls).toEqual(['later callback']);
  });
});
