import { act, render, screen } from '@testing-library/react';
import { ViewModel } from './view_model';
import { createViewScope, type ViewScope } from './view_scope';
import { useViewScope, ViewScopeMissingError, ViewScopeProvider } from './view_scope_provider';

interface Cart {
  owner: string;
  items: string[];
}

function cartModel() {
  return new ViewModel<Cart>({ owner: 'ann', items: [] });
}

/** Renders `View` inside a fresh scope and counts its renders. */
function mount(View: (props: { onRender: () => void }) => React.ReactNode, scope = createViewScope()) {
  const renders = { count: 0 };
  render(
    <ViewScopeProvider scope={scope}>
      <View onRender={() => renders.count++} />
    </ViewScopeProvider>,
  );
  return { scope, renders };
}

function Counter({ model, label }: { model: ViewModel<number>; label: string }) {
  return <p>{`${label}=${model.of(useViewScope()).watch()}`}</p>;
}

function Field({ model, field }: { model: ViewModel<Record<'a' | 'b', string>>; field: 'a' | 'b' }) {
  return <p>{model.of(useViewScope()).select((s) => s[field])}</p>;
}

function Orphan() {
  useViewScope();
  return null;
}

describe('watch', () => {
  it('rebuilds on a new equal object and on force, never on the identical object', () => {
    const model = cartModel();
    const watched: Cart[] = [];
    const { scope, renders } = mount(({ onRender }) => {
      onRender();
      const cart = model.of(useViewScope()).watch();
      watched.push(cart);
      return <p>{cart.items.join(',')}</p>;
    });
    const initial = model.of(scope).read();

    act(() => model.set(scope, initial));
    expect(renders.count).toBe(1);

    act(() => model.set(scope, { ...initial }));
    expect(renders.count).toBe(2);

    const current = model.of(scope).read();
    act(() => {
      current.items.push('pear');
      model.of(scope).force();
    });
    expect(renders.count).toBe(3);
    expect(watched.at(-1)).toBe(current);
    expect(screen.getByText('pear')).toBeInTheDocument();
  });

  it('keeps the views of two scopes apart', () => {
    const model = new ViewModel(0);
    const left = createViewScope();
    const right = createViewScope();
    render(
      <>
        <ViewScopeProvider scope={left}>
          <Counter model={model} label="left" />
        </ViewScopeProvider>
        <ViewScopeProvider scope={right}>
          <Counter model={model} label="right" />
        </ViewScopeProvider>
      </>,
    );

    act(() => model.set(left, 7));

    expect(screen.getByText('left=7')).toBeInTheDocument();
    expect(screen.getByText('right=0')).toBeInTheDocument();
  });
});

describe('select', () => {
  it('rebuilds only when the selected value changes', () => {
    const model = cartModel();
    const { scope, renders } = mount(({ onRender }) => {
      onRender();
      return <p>{model.of(useViewScope()).select((cart) => cart.owner)}</p>;
    });

    act(() => model.set(scope, { owner: 'ann', items: ['apple'] }));
    act(() => model.of(scope).force());
    expect(renders.count).toBe(1);

    act(() => model.set(scope, { owner: 'bob', items: [] }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('bob')).toBeInTheDocument();
  });

  it('sees an in-place change through force when the selection differs', () => {
    const model = cartModel();
    const { scope, renders } = mount(({ onRender }) => {
      onRender();
      return <p>{`count=${model.of(useViewScope()).select((cart) => cart.items.length)}`}</p>;
    });

    act(() => {
      model.of(scope).read().items.push('apple');
      model.of(scope).force();
    });

    expect(renders.count).toBe(2);
    expect(screen.getByText('count=1')).toBeInTheDocument();
  });

  it('does not loop or rebuild with a selector that builds a new object, given an equality', () => {
    const model = cartModel();
    const sameSummary = (a: { owner: string }, b: { owner: string }) => a.owner === b.owner;
    const { scope, renders } = mount(({ onRender }) => {
      onRender();
      const summary = model.of(useViewScope()).select((cart) => ({ owner: cart.owner }), sameSummary);
      return <p>{summary.owner}</p>;
    });

    act(() => model.set(scope, { owner: 'ann', items: ['apple'] }));
    expect(renders.count).toBe(1);

    act(() => model.set(scope, { owner: 'cy', items: [] }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('cy')).toBeInTheDocument();
  });

  it('renders once with a new-object selector under the default equality', () => {
    const model = cartModel();
    const { renders } = mount(({ onRender }) => {
      onRender();
      const pair = model.of(useViewScope()).select((cart) => [cart.owner, cart.items.length] as const);
      return <p>{pair.join(':')}</p>;
    });
    expect(renders.count).toBe(1);
    expect(screen.getByText('ann:0')).toBeInTheDocument();
  });

  it('uses the selector of the latest render', () => {
    const model = new ViewModel({ a: 'first', b: 'second' });
    const scope = createViewScope();
    const view = (field: 'a' | 'b') => (
      <ViewScopeProvider scope={scope}>
        <Field model={model} field={field} />
      </ViewScopeProvider>
    );
    const { rerender } = render(view('a'));
    rerender(view('b'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});

describe('listen from a view', () => {
  it('hands over previous and next without rebuilding the view', () => {
    const model = cartModel();
    const owners: Array<[string, string]> = [];
    let scope: ViewScope | null = null;
    const { renders } = mount(({ onRender }) => {
      onRender();
      scope = useViewScope();
      return null;
    });
    if (scope === null) throw new Error('view did not render');
    const bound: ViewScope = scope;
    model.of(bound).listen(
      (cart) => cart.owner,
      (previous, next) => owners.push([previous, next]),
    );

    act(() => model.set(bound, { owner: 'bob', items: [] }));
    act(() => model.of(bound).force());

    expect(owners).toEqual([['ann', 'bob']]);
    expect(renders.count).toBe(1);
  });
});

describe('useViewScope', () => {
  it('fails with a clear error outside a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(ViewScopeMissingError);
    expect(() => render(<Orphan />)).toThrow(/outside a ViewScopeProvider/);
  });
});
