import { createContext, useContext } from 'react';

/** What a screen knows of its place on the stack. */
export interface ScreenPlacement {
  /** True while the screen is the top of the stack (the one on display). */
  isTop: boolean;
  /** The screen's own layer, where its overlays (bottom sheets) render so screens above cover them. */
  layer: HTMLElement | null;
}

export const ScreenContext = createContext<ScreenPlacement>({ isTop: true, layer: null });

export function useScreenPlacement(): ScreenPlacement {
  return useContext(ScreenContext);
}
