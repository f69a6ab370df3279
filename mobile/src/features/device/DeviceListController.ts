import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import type { DeviceItem } from './DeviceItem';
import { DeviceRepository } from './DeviceRepository';

/** The handsets of the account, loaded once per visit. */
export class DeviceListController implements RouteController {
  items: DeviceItem[] = [];
  /** Stays set after a failed load: the list area keeps its placeholder look until the next visit. */
  loading = true;

  constructor(
    private readonly services: CoreServices,
    private readonly repository: DeviceRepository = new DeviceRepository(
      services,
      services.platform.device,
    ),
  ) {
    makeAutoObservable<DeviceListController, 'services' | 'repository'>(this, {
      services: false,
      repository: false,
    });
  }

  start(): Promise<void> {
    return this.load();
  }

  /** The back arrow and the system back both simply leave the screen. */
  goBack(): void {
    this.services.navigator.back();
  }

  async load(): Promise<void> {
    const { dialogs } = this.services;
    try {
      const result = await dialogs.whileBusy(() => {
        this.setItems([]);
        return this.repository.list();
      });
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Device List', result.message);
        return;
      }
      this.setItems(result.data ?? []);
      this.setLoading(false);
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** The detail's outcome is not awaited: this list shows what it loaded until the next visit. */
  openDetail(item: DeviceItem): void {
    void this.services.navigator.open('/device/deviceae', { id: item.id });
  }

  private setItems(items: DeviceItem[]): void {
    this.items = items;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }
}
