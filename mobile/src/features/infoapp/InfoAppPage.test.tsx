// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createTestDeps } from '../../test/coreServicesForTests';
import { createControllerServices } from '../../test/controllerTestKit';
import { InfoAppController } from './InfoAppController';
import { InfoAppPage } from './InfoAppPage';

// Unmounts the rendered page, so that its elements do not stay in the shared document.
afterEach(cleanup);

describe('InfoAppPage', () => {
  it('shows "-" for every value still empty, and the version pill as a bare "v"', () => {
    const { deps, platform } = createTestDeps('http://kelvo.invalid');
    // `start` is not called, so no request is made and the detail keeps its initial empty strings.
    const controller = new InfoAppController(createControllerServices(deps, platform).services);
    render(<InfoAppPage controller={controller} />);
    for (const label of ['Versi Bridge', 'Rilis Bridge', 'Device']) {
      expect(screen.getByTestId(`info-${label}`).textContent).toBe('-');
    }
    // The "v" is a fixed prefix, so it remains when the version is empty; the app name gets no "-"
    // either.
    expect(screen.getByTestId('info-app-version').textContent).toBe('v');
    expect(screen.getByTestId('info-app-name').textContent).toBe('');
  });
});
