import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../toolkit';
import { BaseAppRoot, NavigatorKit, type RouteBuilder, RouteKit } from '../..';
import { testConfig } from '../../test_support/frame_fixture';
import { BreaksLater, Throws } from '../../test_support/throwing_views';
import { type PageErrorPageBuilder, setPageErrorPage } from './page_error_boundary';

const reported: string[] = [];

/** Keeps typed text in React state: it survives only while the page stays mounted. */
function Bottom() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />;
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', () => <Bottom />],
  ['/pageBroken', () => <Throws message="broken page" />],
  ['/pageLater', () => <BreaksLater message="broke on a rebuild" />],
]);

const errorPage: PageErrorPageBuilder = ({ error, onBack }) => (
  <section data-testid="error-page">
    <p>{String(error)}</p>
    <button type="button" onClick={onBack}>
      back
    </button>
  </section>
);

const stackNames = () => RouteKit.instance.stack.map((page) => page.name);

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
  fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });
});

afterAll(() => {
  setErrorReporter(null);
  setPageErrorPage(() => null);
});

beforeEach(() => {
  // React prints every error a boundary catches; the reporter is what these tests read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reported.length = 0;
  setPageErrorPage(errorPage);
  act(() => NavigatorKit.instance.popUntil('/pageWelcome'));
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

    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(stackNames()).toEqual(['/pageWelcome']);
    expect(screen.queryByTestId('error-page')).toBeNull();
    // The page below never left: its typed text is still there.
    expect(screen.getByLabelText('note')).toHaveValue('kept');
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
