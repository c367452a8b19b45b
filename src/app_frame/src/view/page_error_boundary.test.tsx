import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../toolkit';
import {
  BaseAppRoot,
  BaseStatefulPage,
  BaseStatePage,
  NavigatorKit,
  type RouteBuilder,
  RouteKit,
} from '../..';
import { testConfig } from '../../test_support/frame_fixture';
import { BreaksLater, Throws } from '../../test_support/throwing_views';
import { type PageErrorPageBuilder, setPageErrorPage } from './page_error_boundary';

const reported: string[] = [];

/** Keeps typed text in React state: it survives only while the page stays mounted. */
function Bottom() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** Throws while it renders until `healthy` is set. */
let healthy = false;
function Flaky() {
  if (!healthy) throw new Error('flaky page');
  return <p>flaky page drawn</p>;
}

/** A page state that logs its life; its build throws until `healthy` is set. */
const life: string[] = [];
let states = 0;
class PageFlakyState extends BaseStatefulPage {
  createPageState() {
    return new FlakyState();
  }
}
class FlakyState extends BaseStatePage<PageFlakyState> {
  private readonly _id = ++states;
  override init(): void {
    life.push(`init ${this._id}`);
  }
  override dispose(): void {
    life.push(`dispose ${this._id}`);
    super.dispose();
  }
  build() {
    if (!healthy) throw new Error('state build broke');
    return <p>state page drawn</p>;
  }
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', () => <Bottom />],
  ['/pageBroken', () => <Throws message="broken page" />],
  ['/pageLater', () => <BreaksLater message="broke on a rebuild" />],
  ['/pageFlaky', () => <Flaky />],
  ['/pageFlakyState', (argument, key) => PageFlakyState.create(argument, key)],
]);

/** Shows what the frame hands the error page: only the ways on it gives. */
const errorPage: PageErrorPageBuilder = ({ error, onBack, onRetry, onRestart }) => (
  <section data-testid="error-page">
    <p>{String(error)}</p>
    {onBack && (
      <button type="button" onClick={onBack}>
        back
      </button>
    )}
    <button type="button" onClick={onRetry}>
      retry
    </button>
    {onRestart && (
      <button type="button" onClick={onRestart}>
        restart
      </button>
    )}
  </section>
);

const stackNames = () => RouteKit.instance.stack.map((page) => page.name);
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

async function push(name: string) {
  await act(async () => void NavigatorKit.instance.pushNamed(name));
}

beforeAll(async () => {
  setErrorReporter((error) => reported.push(String(error)));
  const container = document.createElement('div');
  document.body.append(container);
  const root = new (class extends BaseAppRoot {})(testConfig(routers));
  act(() => createRoot(container).render(root.render()));
  await screen.findByLabelText('note');
});

afterAll(() => {
  setErrorReporter(null);
  setPageErrorPage(() => null);
});

beforeEach(() => {
  // React prints every error a boundary catches; the reporter is what these tests read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reported.length = 0;
  life.length = 0;
  healthy = false;
  setPageErrorPage(errorPage);
  act(() => NavigatorKit.instance.popUntil('/pageWelcome'));
  fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });
});

describe('a page that throws while it renders', () => {
  it.each([
    ['on its first build', '/pageBroken', 'Error: broken page', false],
    ['on a later rebuild', '/pageLater', 'Error: broke on a rebuild', true],
  ])('%s is reported and shows the error page, whose back pops it', async (_label, name, error, tap) => {
    await push(name);
    if (tap) fireEvent.click(screen.getByRole('button', { name: 'break' }));

    expect(await screen.findByTestId('error-page')).toHaveTextContent(error);
    expect(reported).toEqual([error]);
    expect(stackNames()).toEqual(['/pageWelcome', name]);
    // Above another page: back and retry, no restart.
    expect(buttons()).toEqual(['back', 'retry']);

    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(stackNames()).toEqual(['/pageWelcome']);
    expect(screen.queryByTestId('error-page')).toBeNull();
    // The page below never left: its typed text is still there.
    expect(screen.getByLabelText('note')).toHaveValue('kept');
  });

  it('is built again by the retry, in its place on the stack', async () => {
    await push('/pageFlaky');
    await tap('retry');
    expect(screen.getByTestId('error-page')).toHaveTextContent('Error: flaky page');
    expect(reported).toEqual(['Error: flaky page', 'Error: flaky page']);

    healthy = true;
    await tap('retry');
    expect(screen.getByText('flaky page drawn')).toBeInTheDocument();
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(stackNames()).toEqual(['/pageWelcome', '/pageFlaky']);
    expect(screen.getByLabelText('note')).toHaveValue('kept');
  });

  it('disposes a state whose first build threw, so a retry leaves only its own state running', async () => {
    await push('/pageFlakyState');
    await screen.findByTestId('error-page');
    // React tries a failed first render again before giving up: each try made a state, and each is gone.
    expect(life.length).toBeGreaterThan(0);
    expect(life.filter((line) => line.startsWith('init')).length).toBe(
      life.filter((line) => line.startsWith('dispose')).length,
    );

    healthy = true;
    life.length = 0;
    await tap('retry');
    expect(screen.getByText('state page drawn')).toBeInTheDocument();
    expect(life).toEqual([`init ${states}`]);
    act(() => NavigatorKit.instance.pop());
    expect(life).toEqual([`init ${states}`, `dispose ${states}`]);
  });

  it('shows nothing in its place without an error page, and the app goes on', async () => {
    setPageErrorPage(() => null);
    await push('/pageBroken');

    expect(reported).toEqual(['Error: broken page']);
    await push('/pageLater');
    expect(screen.getByRole('button', { name: 'break' })).toBeInTheDocument();
    expect(stackNames()).toEqual(['/pageWelcome', '/pageBroken', '/pageLater']);
  });

  it('shows nothing when the error page throws as well, and reports both', async () => {
    setPageErrorPage(() => {
      throw new Error('error page broken');
    });
    await push('/pageBroken');

    expect([...reported].sort()).toEqual(['Error: broken page', 'Error: error page broken']);
    expect(screen.getByLabelText('note')).toHaveValue('kept');
    act(() => NavigatorKit.instance.pop());
    expect(stackNames()).toEqual(['/pageWelcome']);
  });
});

describe('the bottom page that throws', () => {
  it('has no back but a retry and a restart, which opens the initial route alone', async () => {
    await act(async () => void NavigatorKit.instance.pushAndPopUntil(null, '/pageFlaky'));
    expect(stackNames()).toEqual(['/pageFlaky']);
    expect(buttons()).toEqual(['retry', 'restart']);

    await tap('restart');
    expect(stackNames()).toEqual(['/pageWelcome']);
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByLabelText('note')).toHaveValue('');
  });

  it('is built again by the retry, still the bottom page', async () => {
    await act(async () => void NavigatorKit.instance.pushReplacement('/pageFlaky'));
    expect(stackNames()).toEqual(['/pageFlaky']);
    healthy = true;
    await tap('retry');

    expect(screen.getByText('flaky page drawn')).toBeInTheDocument();
    expect(stackNames()).toEqual(['/pageFlaky']);
    await act(async () => void NavigatorKit.instance.pushAndPopUntil(null, '/pageWelcome'));
  });
});
