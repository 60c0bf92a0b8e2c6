import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';
export type Transition = 'slide' | 'platform';
export type RouteBuilder = () => ReactNode;
export type BackHandler = () => boolean | Promise<boolean>;

export interface PushOptions {
  /** Page transition; sheets and dialogs have their own motion. Default 'platform'. */
  transition?: Transition;
  /** Default 'page'. */
  kind?: RouteKind;
  /** Sheets: may take the full height of the screen. */
  scrollControlled?: boolean;
  /** Sheets: a drag down closes the sheet. Default true. */
  enableDrag?: boolean;
  /** Sheets and dialogs: a tap on the scrim closes the route. Sheets default true, dialogs false. */
  barrierDismissible?: boolean;
  /** Runs once when the route leaves its stack, however it leaves. */
  onClosed?: () => void;
}

export interface SheetOptions {
  scrollControlled?: boolean;
  enableDrag?: boolean;
  onClosed?: () => void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  onClosed?: () => void;
}

/** The promise of a route's result, with a way to close that very route later. */
export type RouteResult<T> = Promise<T | undefined> & {
  /** Removes this route wherever it lies in its stack; a no-op once it has left. */
  close(result?: T): void;
};

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly element: ReactNode;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly options: PushOptions;
  /** Handlers registered by this route's components, in registration order. */
  readonly backHandlers: BackHandler[] = [];
  /** Page stacks mounted inside this route; the last one is the active one. */
  readonly children: Navigator[] = [];
  private settled = false;
  private resolveResult: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(
    readonly navigator: Navigator,
    build: RouteBuilder,
    options: PushOptions,
  ) {
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? 'platform';
    this.options = options;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    // Built once: later stack changes hand React the same element, so a covered
    // route does not redraw when something is pushed over it.
    this.element = build();
  }

  /** Settles the route's promise once and runs its close callback. */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
    this.options.onClosed?.();
  }

  /** Removes this route from its stack, wherever it lies in it. */
  close(result?: unknown): boolean {
    return this.navigator.remove(this, result);
  }

  get activeChild(): Navigator | undefined {
    return this.children[this.children.length - 1];
  }
}

type Listener = () => void;

const liveNavigators = new Set<Navigator>();
const treeListeners = new Set<Listener>();
let registeredRoot: Navigator | null = null;

function setRoot(nav: Navigator): void {
  registeredRoot = nav;
}

function notifyTree(): void {
  for (const listener of treeListeners) listener();
}

/** Called after any stack of the app changes (the browser history binding listens). */
export function onAnyStackChange(listener: Listener): () => void {
  treeListeners.add(listener);
  return () => treeListeners.delete(listener);
}

/** How many routes the back key could still remove across all mounted stacks. */
export function poppableRouteCount(): number {
  let n = 0;
  for (const nav of liveNavigators) n += Math.max(0, nav.routes.length - 1);
  return n;
}

/** The outermost mounted page stack, or null before the app frame mounts. */
export function getRootNavigator(): Navigator | null {
  return registeredRoot;
}

/**
 * One page stack. Every operation acts on this stack only; a stack never lets its
 * last route go (popping it would leave a blank page), so `pop` then does nothing.
 */
export class Navigator {
  private list: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  parentRoute: Route | null = null;

  constructor(
    readonly parent: Navigator | null,
    initial: RouteBuilder,
  ) {
    this.list = [new Route(this, initial, { kind: 'page' })];
  }

  get routes(): readonly Route[] {
    return this.list;
  }

  get root(): Navigator {
    return this.parent ? this.parent.root : this;
  }

  get top(): Route {
    return this.list[this.list.length - 1];
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRoutes = (): readonly Route[] => this.list;

  /** Puts a route on top; resolves with the result it is popped with. */
  push<T = unknown>(build: RouteBuilder, options: PushOptions = {}): RouteResult<T> {
    const route = new Route(this, build, options);
    this.set([...this.list, route]);
    return this.resultOf<T>(route);
  }

  /** Puts a route in place of the top one; the replaced route resolves undefined. */
  replace<T = unknown>(build: RouteBuilder, options: PushOptions = {}): RouteResult<T> {
    const route = new Route(this, build, options);
    const gone = this.list[this.list.length - 1];
    this.set([...this.list.slice(0, -1), route]);
    gone?.settle(undefined);
    return this.resultOf<T>(route);
  }

  /** Empties the stack for one new route; every removed route resolves undefined. */
  replaceAll<T = unknown>(build: RouteBuilder, options: PushOptions = {}): RouteResult<T> {
    const route = new Route(this, build, options);
    const gone = this.list;
    this.set([route]);
    for (const r of [...gone].reverse()) r.settle(undefined);
    return this.resultOf<T>(route);
  }

  /** Removes the top route with a result. Returns false (and does nothing) on the last route. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    return this.remove(this.top, result);
  }

  canPop(): boolean {
    return !this.disposed && this.list.length > 1;
  }

  /** A modal bottom sheet on this stack. */
  showModalBottomSheet<T = unknown>(build: RouteBuilder, options: SheetOptions = {}): RouteResult<T> {
    return this.push<T>(build, { ...options, kind: 'sheet', barrierDismissible: true });
  }

  /** A dialog, always on the root stack, above every page. */
  showDialog<T = unknown>(build: RouteBuilder, options: DialogOptions = {}): RouteResult<T> {
    return this.root.push<T>(build, { ...options, kind: 'dialog' });
  }

  /** Removes one given route (not only the top one); refuses to remove the last route. */
  remove(route: Route, result?: unknown): boolean {
    if (!this.list.includes(route) || this.list.length <= 1) return false;
    this.set(this.list.filter((r) => r !== route));
    route.settle(result);
    return true;
  }

  /** Mount bookkeeping, done by `<PageStack>`. */
  attach(parentRoute: Route | null): void {
    this.disposed = false;
    this.parentRoute = parentRoute;
    parentRoute?.children.push(this);
    liveNavigators.add(this);
    if (!this.parent) setRoot(this);
    notifyTree();
  }

  /** The stack unmounted: its routes are gone, so nobody waits on them for ever. */
  dispose(): void {
    this.disposed = true;
    liveNavigators.delete(this);
    if (this.parentRoute) {
      const i = this.parentRoute.children.indexOf(this);
      if (i >= 0) this.parentRoute.children.splice(i, 1);
    }
    if (registeredRoot === this) registeredRoot = null;
    for (const r of [...this.list].reverse()) r.settle(undefined);
    notifyTree();
  }

  private resultOf<T>(route: Route): RouteResult<T> {
    const promise = route.result as Promise<T | undefined>;
    return Object.assign(promise, {
      close: (result?: T) => {
        route.close(result);
      },
    });
  }

  private set(next: readonly Route[]): void {
    this.list = next;
    for (const listener of this.listeners) listener();
    notifyTree();
  }
}
