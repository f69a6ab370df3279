// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { VersionCheck } from '../../app/version/VersionCheck';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { SignInController } from './SignInController';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

afterEach(cleanup);

/**
 * Uses the default delay and the default sign-in code, so the real sign-in module is imported.
 * Nothing here calls start(), so no start-up check is ever scheduled.
 */
function splashController() {
  const { deps, platform } = createTestDeps('http://kelvo.invalid');
  const { services, dialogs } = createControllerServices(deps, platform);
  const versionCheck = new VersionCheck({
    api: deps.api,
    dialogs,
    packageInfo: platform.packageInfo,
    browser: platform.browser,
    downloadUrl: '',
  });
  return new SplashController(services, versionCheck);
}

describe('SplashPage', () => {
  it('draws the sign-in once, hidden, after its own first drawing, on a controller never started', async () => {
    // Spied on the prototype before any sign-in controller exists, so a call on whichever instance
    // the splash creates is counted.
    const start = vi.spyOn(SignInController.prototype, 'start');
    const controller = splashController();
    const { container } = render(<SplashPage controller={controller} />);
    // Reads the DOM directly because role queries skip hidden elements; as a function, it looks
    // afresh at each call.
    const signInButtons = () =>
      [...container.querySelectorAll('button')].filter((b) => b.textContent === 'Log In');
    expect(signInButtons()).toHaveLength(0); // the splash alone comes first

    // Its code is fetched once the splash is drawn, then it is drawn hidden.
    await vi.waitFor(() => expect(signInButtons()).toHaveLength(1));
    const [hiddenButton] = signInButtons();
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull(); // out of the accessibility tree
    // A hidden Activity puts display: none on the page's outermost element, which is reached here
    // from the button.
    expect(getComputedStyle(hiddenButton.closest('main')!).display).toBe('none');
    expect(start).not.toHaveBeenCalled();

    // The splash owns this controller, so its dispose() must pass on to it; the typed text being
    // emptied shows that it did.
    const warmUp = controller.signInAhead!.controller;
    warmUp.emailInput.setText('a@b.c');
    controller.dispose();
    expect(warmUp.emailInput.text).toBe('');
    start.mockRestore();
  });
});
