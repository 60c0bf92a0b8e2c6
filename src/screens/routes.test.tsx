// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio';
import { PageStack } from '../platform/navigation';
import { lazyScreen, preloadScreens, routes } from './routes';
import { setAudioPlayerFactory } from './v2/variable';

afterEach(() => cleanup());

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/** A module load the test settles by hand. */
function manualLoad() {
  // Each load() adds one entry, so the length of `calls` counts module loads. A promise runs its
  // executor synchronously, so the entry exists as soon as load() returns.
  const calls: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('route table', () => {
  it('a screen not loaded yet draws a blank page, then itself with its props once its module arrives', async () => {
    const { load, calls } = manualLoad();
    const Route = lazyScreen(load, 'Greeting');
    render(<Route name="Asha" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The async act lets the promise chain and the suspended render finish before the next check.
    await act(async () => calls[0].resolve({ Greeting }));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Asha');
    expect(calls).toHaveLength(1);
  });

  it('a preloaded screen draws at once, loading its module only once', async () => {
    const { load, calls } = manualLoad();
    const Route = lazyScreen(load, 'Greeting');
    const loading = Route.preload();
    // Made while the first load is still pending, so it must share that promise; a second load
    // would make `calls` two long.
    void Route.preload();
    calls[0].resolve({ Greeting });
    // Needed before render: a screen decides once, at mount, whether its module is loaded, and
    // mounting earlier would take the waiting path.
    await loading;
    render(<Route name="Ravi" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ravi');
    expect(calls).toHaveLength(1);
  });

  it('a load that failed is tried again by the next preload', async () => {
    const { load, calls } = manualLoad();
    const Route = lazyScreen(load, 'Greeting');
    const first = Route.preload();
    calls[0].reject(new Error('offline'));
    // The rejection must be awaited before the next preload, because the pending promise is
    // cleared only when it fails; an earlier call would share the failure.
    await expect(first).rejects.toThrow('offline');
    const second = Route.preload();
    // calls[1] exists only if the second preload really started a new load.
    calls[1].resolve({ Greeting });
    await second;
    render(<Route name="Mira" />);
    expect(screen.getByTestId('greeting')).toBeInTheDocument();
  });

  it('every screen of the table loads, and each then draws at once', async () => {
    // Runs the real imports, so one module that fails to load rejects here and fails the test.
    await preloadScreens();
    // A screen draws on a page stack, with the app's one player at hand for its mini player.
    setAudioPlayerFactory(() => new FakeAudioPlayer());
    // Podcast alone is rendered; the synchronous getByTestId below passes only if it draws without
    // first showing the blank page.
    render(<PageStack initial={() => <routes.Podcast />} browserHistory={false} />);
    expect(screen.getByTestId('podcast')).toBeInTheDocument();
  });
});
