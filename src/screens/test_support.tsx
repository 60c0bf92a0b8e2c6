// Shared by the screen tests: the app-wide state as it stood when the process started, restored
// before each case, and the deps a test hands the screens.
import type { ReactNode } from 'react';
import type { Launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher_fake';
import type { RepositoryDeps } from '../repository/deps';
import { ScreenDepsProvider, type ScreenDeps } from './deps';
import { PlaySession } from './v2/play_session';
import { data } from './v2/Tab_screen/data';
import { variable } from './v2/variable';

// Taken when the first test module imports this one, before any case has changed a field.
const pristineVariables = structuredClone({ ...variable });
const pristineData = structuredClone({ ...data });

/** Every app-wide variable and flag back to its start value. */
export function resetAppState(): void {
  Object.assign(variable, structuredClone(pristineVariables));
  Object.assign(data, structuredClone(pristineData));
}

/** Screen deps over the given repository deps, with a play session and a launcher of their own. */
export function testScreenDeps(
  repositories: RepositoryDeps,
  playback = new PlaySession(),
  launcher: Launcher = new FakeLauncher(),
): ScreenDeps {
  return { repositories, playback, launcher };
}

/** A render wrapper that gives the screens under it these deps (the app's own for those not given). */
export function depsWrapper(deps: Partial<ScreenDeps>) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ScreenDepsProvider deps={deps}>{children}</ScreenDepsProvider>;
  };
}
