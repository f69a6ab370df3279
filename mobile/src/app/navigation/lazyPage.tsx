import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A screen whose code arrives on demand; `preload` fetches it ahead of the tap that needs it. */
export type LazyPage<P extends object> = ((props: P) => ReactElement) & {
  preload(): Promise<unknown>;
};

/**
 * A route's page loaded with its own chunk the first time it is shown (or preloaded). A load that
 * fails is tried again at the next showing instead of being remembered as failed.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(loadOnce);
  const Page = (props: P): ReactElement => createElement(Lazy, props);
  return Object.assign(Page, { preload: loadOnce });
}

export function preloadPage(page: unknown): void {
  const { preload } = page as Partial<LazyPage<object>>;
  // Preloading is a head start only; a failure shows when the screen itself is opened.
  preload?.().catch(() => undefined);
}
