/*
 * Loads the app information into an observable `InfoAppDetail` that the page shows. The repository
 * fills that object in place, and its returned result only tells whether the load succeeded.
 */
import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { InfoAppDetail } from './InfoAppDetail';
import { InfoAppRepository } from './InfoAppRepository';

/** The app information screen, loaded once when it opens. */
export class InfoAppController implements RouteController {
  readonly detail = new InfoAppDetail();

  constructor(
    private readonly services: CoreServices,
    private readonly repository: InfoAppRepository = new InfoAppRepository(
      services,
      services.platform.device,
      services.platform.packageInfo,
    ),
  ) {
    // The type argument names the two private fields, which MobX's typings would otherwise not
    // accept as keys.
    makeAutoObservable<InfoAppController, 'services' | 'repository'>(this, {
      services: false,
      repository: false,
    });
  }

  /** The back arrow and the system back both simply leave the screen. */
  goBack(): void {
    this.services.navigator.back();
  }

  async start(): Promise<void> {
    const { dialogs } = this.services;
    try {
      const result = await dialogs.whileBusy(() => this.repository.load(this.detail));
      // A load that reports failure is titled "Info Service" and carries the result's message; one
      // that throws lands in the catch below and is titled "Error".
      if (!result.isSuccess)
        await dialogs.showMessageAlert('error', 'Info Service', result.message);
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }
}
