import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, keyframes } from '@mui/material/styles';
import type { BackButton } from '../platform/Platform';
import { whenIdle } from '../platform/whenIdle';
import { ScreenContext } from '../ui/components/ScreenContext';
import { DialogHost } from '../ui/dialogs/DialogHost';
import type { DialogService } from '../ui/dialogs/DialogService';
import type { ControllerRegistry } from './ControllerRegistry';
import type { NavigationStack, StackEntry } from './navigation/NavigationStack';
import type { ThemeSetting } from './appearance/ThemeSetting';
import { appTheme, darkTheme } from './theme';

/** A layer over every screen and dialog (the app lock). */
export interface ShellCover {
  /** While true the screens and dialogs beneath are hidden and cannot be reached; they keep their state. */
  hides(): boolean;
  /** The system back while the cover hides: true when the cover used it (its own dialog closed). */
  handleBack(): boolean;
  view: ReactNode;
}

export interface AppShellProps {
  title: string;
  navigator: NavigationStack;
  registry: ControllerRegistry;
  dialogs: DialogService;
  backButton: BackButton;
  cover?: ShellCover;
  /** Without one (as in tests) the light theme. */
  theme?: ThemeSetting;
}

// One element for every render of the shell: a screen pushed or popped does not restyle the page's base.
const baseline = <CssBaseline />;

const slideIn = keyframes`
  from { transform: translateX(24%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/**
 * Keyboard and screen-reader focus follows the top screen: a screen that comes on top takes the focus
 * (unless one of its own fields already took it), and a screen uncovered again gives it back to the
 * control that had it, such as the button that opened the screen above.
 */
function useFocusFollowsTop(layer: HTMLElement | null, isTop: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!layer) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== layer)
        lastFocused.current = event.target;
    };
    layer.addEventListener('focusin', remember);
    return () => layer.removeEventListener('focusin', remember);
  }, [layer]);
  useEffect(() => {
    if (!layer || !isTop) return;
    // In the next frame, not in React's commit: a focus there forces a layout of its own before the
    // new screen's first one, which the frame then does again.
    const frame = requestAnimationFrame(() => {
      if (layer.contains(document.activeElement)) return;
      const previous = lastFocused.current;
      if (previous?.isConnected && layer.contains(previous))
        previous.focus({ preventScroll: true });
      else layer.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [layer, isTop]);
}

/** One stack entry's screen, on its own layer; only the top layer is visible and reachable. */
const EntryLayer = observer(function EntryLayer({
  entry,
  isTop,
  covered,
  animate,
  registry,
}: {
  entry: StackEntry;
  isTop: boolean;
  /** Hidden under the shell's cover: kept as it is, out of sight and out of reach. */
  covered: boolean;
  animate: boolean;
  registry: ControllerRegistry;
}) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const preloadNext = registry.preloadNextOf(entry.route);
  // Observed: a screen whose code is still arriving shows its empty layer and draws when it lands.
  const screen = registry.screenOf(entry.route);
  const controller = registry.controllerFor(entry);
  const drawn = screen !== undefined && controller !== undefined;
  const shown = isTop && !covered;

  useEffect(() => registry.startOnce(entry), [registry, entry]);
  useEffect(() => {
    if (!isTop || !drawn || preloadNext.length === 0) return;
    // The next screens' code comes once this one is drawn and the page has nothing better to do.
    return whenIdle(() => {
      for (const next of preloadNext) registry.preload(next);
    });
  }, [isTop, drawn, preloadNext, registry]);
  useFocusFollowsTop(layer, shown);

  return (
    <Box
      ref={setLayer}
      // Each screen is the page's main region; the screens below it are hidden from everyone.
      component="main"
      data-route={entry.route}
      tabIndex={-1}
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        outline: 'none',
        // Hidden, not unmounted: the screens below keep their state and scroll position.
        visibility: shown ? 'visible' : 'hidden',
        animation: animate ? `${slideIn} 220ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {/* The screen renders once its layer exists, so its sheets open inside the layer from the start. */}
      {layer && drawn && (
        <ScreenContext.Provider value={{ isTop, layer }}>
          {/* Parts of a screen that arrive later leave their place empty for that moment. */}
          <Suspense fallback={null}>
            <screen.Page controller={controller} />
          </Suspense>
        </ScreenContext.Provider>
      )}
    </Box>
  );
});

/** The root view: theme, every screen of the stack and the dialogs above them. */
export const AppShell = observer(function AppShell({
  title,
  navigator,
  registry,
  dialogs,
  backButton,
  cover,
  theme,
}: AppShellProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(
    () =>
      backButton.onBack(() => {
        // Under the cover nothing beneath is reached: back leaves the app once the cover's own dialog is closed.
        if (cover?.hides()) {
          if (!cover.handleBack()) backButton.leaveApp?.();
          return;
        }
        // A modal on top closes first, as the system back does on a handset.
        if (dialogs.handleBack()) return;
        const top = navigator.current;
        if (!top) return;
        if (registry.peek(top)?.handleBack?.() === true) return;
        if (navigator.canGoBack) navigator.back();
        else backButton.leaveApp?.();
      }),
    [backButton, dialogs, navigator, registry, cover],
  );

  const entries = navigator.entries;
  const covered = cover?.hides() ?? false;
  return (
    <ThemeProvider theme={theme?.dark ? darkTheme() : appTheme}>
      {baseline}
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <EntryLayer
            key={entry.key}
            entry={entry}
            isTop={index === entries.length - 1}
            covered={covered}
            animate={index > 0}
            registry={registry}
          />
        ))}
      </Box>
      <DialogHost dialogs={dialogs} suspended={covered} />
      {cover?.view}
    </ThemeProvider>
  );
});
