import { useRouteNode } from 'expo-router/build/Route';
import { useMemo } from 'react';

export type ChildRoutes = {
  /** Route names of the current layout's children ("options/index", "press-releases", ...). */
  names: ReadonlySet<string>;
  /** Child layouts (sections) that hold at least one screen. */
  withScreens: ReadonlySet<string>;
};

/**
 * The routes that exist below the layout that calls it. Screens are declared only when their
 * route exists, so that the navigators never warn about, or open, a screen that isn't there yet.
 */
export function useChildRoutes(): ChildRoutes {
  const node = useRouteNode();
  return useMemo(() => {
    const children = node?.children ?? [];
    return {
      names: new Set(children.map((child) => child.route)),
      withScreens: new Set(
        children
          .filter((child) => child.type !== 'layout' || child.children.length > 0)
          .map((child) => child.route),
      ),
    };
  }, [node]);
}
