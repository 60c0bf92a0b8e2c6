import { createContext } from 'react';
import type { Navigator, Route } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** True inside a route that a page above it in its stack, or in an outer stack, hides from view. */
export const RouteHiddenContext = createContext(false);
