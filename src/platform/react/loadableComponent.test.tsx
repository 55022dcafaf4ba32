import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadableComponent } from './loadableComponent';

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
});
