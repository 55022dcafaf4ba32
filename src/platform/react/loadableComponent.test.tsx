import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadableComponent, retryFailedLoads } from './loadableComponent';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('loadableComponent', () => {
  it('once loaded ahead, renders in the first commit without showing the fallback', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const Loadable = loadableComponent(load);
    await Loadable.load();
    await Loadable.load();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Loadable name="Amina" />
      </Suspense>,
    );
    // Synchronously after the first render: no fallback in between.
    expect(screen.getByText('Hello Amina')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without loading ahead, suspends until its code has arrived', async () => {
    let arrive!: () => void;
    const Loadable = loadableComponent(
      () =>
        new Promise<{ default: typeof Greeting }>(
          (resolve) => (arrive = () => resolve({ default: Greeting })),
        ),
    );
    render(
      <Suspense fallback={<p>loading</p>}>
        <Loadable name="Yusuf" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Yusuf')).toBeInTheDocument();
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Loadable = loadableComponent(load);
    await expect(Loadable.load()).rejects.toThrow('offline');
    await Loadable.load();
    render(<Loadable name="Zaid" />);
    expect(screen.getByText('Hello Zaid')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a render that failed to load the code loads it again on the next render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Loadable = loadableComponent(load);
    const tree = (key: number) => (
      <Boundary key={key}>
        <Suspense fallback={<p>loading</p>}>
          <Loadable name="Huda" />
        </Suspense>
      </Boundary>
    );
    const { rerender } = render(tree(1));
    expect(await screen.findByText('failed')).toBeInTheDocument();
    const failedLoads = load.mock.calls.length;
    // Back online: a fresh attempt (the screen opened again, or "Try again") fetches the code anew.
    load.mockResolvedValue({ default: Greeting });
    // Failed renders alone do not fetch again and again.
    await new Promise((r) => setTimeout(r, 50));
    expect(load).toHaveBeenCalledTimes(failedLoads);
    retryFailedLoads();
    rerender(tree(2));
    expect(await screen.findByText('Hello Huda')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}
