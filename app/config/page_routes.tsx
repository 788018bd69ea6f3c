import type { ReactElement } from 'react';

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [] as NamedRoute[],
};
