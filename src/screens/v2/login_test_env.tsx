// Shared by the account screens' tests: a page stack with something beneath the screen under
// test, the screens it moves to loaded, and the case's fake transport and stores.
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { getRootNavigator, PageStack, type Navigator } from '../../platform/navigation';
import type { MemoryProtectedStore } from '../../platform/storage';
import { routes } from '../routes';
import { freshScreenEnv, installDomStandIns, type ScreenEnv } from './Tab_screen/test_env';

/** The account screens and the entry screen; the home shell stays unloaded, so it never starts. */
export async function prepareAccountScreens(): Promise<void> {
  installDomStandIns();
  await Promise.all([routes.Login.preload(), routes.UserLogin.preload(), routes.Beziercurve.preload()]);
}

export interface AccountEnv extends ScreenEnv {
  nav: Navigator;
  secure: MemoryProtectedStore;
}

/** Renders a stack whose first page is `beneath`, then pushes `screen` over it when given. */
export function openStack(first: () => ReactNode, screen?: () => ReactNode): AccountEnv {
  const env = freshScreenEnv();
  render(<PageStack initial={first} browserHistory={false} />, { wrapper: env.wrapper });
  const nav = getRootNavigator()!;
  if (screen) act(() => void nav.push(screen, { transition: 'slide' }));
  return { ...env, nav, secure: env.deps.repositories.protected as MemoryProtectedStore };
}

export const beneath = () => <p data-testid="beneath">the page beneath</p>;

/** The screen component the top route of the stack was built with. */
export function topScreen(nav: Navigator): unknown {
  return (nav.top.element as ReactElement).type;
}
