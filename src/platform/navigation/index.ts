import { activeChain } from './back';
import {
  getRootNavigator,
  type DialogOptions,
  type Navigator,
  type RouteBuilder,
  type RouteResult,
  type SheetOptions,
} from './navigator';

export {
  PageStack,
  useBackHandler,
  useNavigator,
  useRootNavigator,
  useRoute,
  useRouteHidden,
} from './PageStack';
export type { PageStackProps } from './PageStack';
export { activeChain, bindBrowserHistory, dispatchBack, interceptBack, setCloseApp } from './back';
export type { BackOutcome } from './back';
export { getRootNavigator, Navigator, Route } from './navigator';
export type {
  BackHandler,
  DialogOptions,
  PushOptions,
  RouteBuilder,
  RouteKind,
  RouteResult,
  SheetOptions,
  Transition,
} from './navigator';
export { PAGE_NAVY } from './frames';
export { useSheetPans } from './sheet_pans';

function root(): Navigator {
  const nav = getRootNavigator();
  if (!nav) throw new Error('No page stack is mounted');
  return nav;
}

/** A dialog on the root stack, above every page; callable from outside React too. */
export function showDialog<T = unknown>(build: RouteBuilder, options: DialogOptions = {}): RouteResult<T> {
  return root().showDialog<T>(build, options);
}

/**
 * A modal bottom sheet on the given stack, or else on the innermost stack now shown.
 * Screens normally call `useNavigator().showModalBottomSheet` so it lands on their own stack.
 */
export function showModalBottomSheet<T = unknown>(
  build: RouteBuilder,
  options: SheetOptions & { navigator?: Navigator } = {},
): RouteResult<T> {
  const { navigator, ...rest } = options;
  const chain = activeChain(root());
  const target = navigator ?? chain[chain.length - 1];
  return target.showModalBottomSheet<T>(build, rest);
}
