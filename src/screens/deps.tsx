// What screens and the play pattern are wired to, handed down the tree: the app's own by default;
// a test (or a native wrapper) wraps the screens in a provider with its own.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { platformLauncher, type Launcher } from '../platform/launcher';
import type { RepositoryDeps } from '../repository/deps';
import { appPlaySession, type PlaySession } from './v2/play_session';

export interface ScreenDeps {
  /** Given to every repository a screen makes: transport, settings, stores. */
  repositories: RepositoryDeps;
  /** The plays' shared state. */
  playback: PlaySession;
  /** Opens outside addresses (the maker's pages). */
  launcher: Launcher;
}

const APP_DEPS: ScreenDeps = { repositories: {}, playback: appPlaySession, launcher: platformLauncher };

const ScreenDepsContext = createContext<ScreenDeps>(APP_DEPS);

/** The deps of the screens under it: the given ones over those of the provider above. */
export function ScreenDepsProvider({ deps, children }: { deps: Partial<ScreenDeps>; children: ReactNode }) {
  const outer = useContext(ScreenDepsContext);
  const value = useMemo(() => ({ ...outer, ...deps }), [outer, deps]);
  return <ScreenDepsContext.Provider value={value}>{children}</ScreenDepsContext.Provider>;
}

export function useScreenDeps(): ScreenDeps {
  return useContext(ScreenDepsContext);
}
