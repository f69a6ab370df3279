import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { DeviceDetailState } from './DeviceDetailState';
import { DeviceRepository } from './DeviceRepository';

/** One device read afresh from the server, with its block/unblock and remove actions. */
export class DeviceDetailController implements RouteController {
  readonly deviceInput = new TextInput();
  readonly osInput = new TextInput();
  readonly ipInput = new TextInput();
  readonly lastLoginInput = new TextInput();
  readonly state = new DeviceDetailState();
  /** The record's id and status as the server last returned them. */
  recordId = '';
  status = false;
  private readonly requestedId: string;
  /** Set once the screen has left the stack; a late failure must not close the screen below it. */
  private left = false;

  constructor(
    private readonly services: CoreServices,
    args: RouteArgs,
    private readonly repository: DeviceRepository = new DeviceRepository(
      services,
      services.platform.device,
    ),
  ) {
    this.requestedId = args.id ?? '';
    makeAutoObservable<DeviceDetailController, 'services' | 'repository' | 'requestedId' | 'left'>(
      this,
      { services: false, repository: false, requestedId: false, left: false },
    );
  }

  start(): Promise<void> {
    return this.load(this.requestedId);
  }

  dispose(): void {
    this.left = true;
  }

  /** The back arrow and the system back both simply leave the screen. */
  goBack(): void {
    this.services.navigator.back();
  }

  async load(id: string): Promise<void> {
    const { dialogs, navigator } = this.services;
    try {
      this.state.reset();
      this.state.setId(id);
      const result = await this.services.dialogs.whileBusy(() => this.repository.info(this.state));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Device', result.message);
        // The user may already have gone back while the read was on its way.
        if (!this.left) navigator.back();
        return;
      }
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
      return;
    }
    this.showDetail();
  }

  async toggleBlock(): Promise<void> {
    const { dialogs } = this.services;
    try {
      const result = await this.services.dialogs.whileBusy(() =>
        this.repository.setStatus(this.state, this.recordId, !this.status),
      );
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Error Service', result.message);
        return;
      }
      await this.load(this.recordId);
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** No confirmation: the server's answer is the only word on it. */
  async remove(): Promise<void> {
    const { dialogs, navigator } = this.services;
    try {
      const result = await this.services.dialogs.whileBusy(() =>
        this.repository.remove(this.state),
      );
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('warning', 'Gagal', result.message);
        return;
      }
      await dialogs.showMessageAlert('success', 'Hapus Device', result.message);
      navigator.replace('/device/devicelist');
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  private showDetail(): void {
    const { hostname, os, ip, lastLogin, id, status } = this.state.detail;
    this.deviceInput.setText(hostname);
    this.osInput.setText(os);
    this.ipInput.setText(ip);
    this.lastLoginInput.setText(lastLogin);
    this.recordId = id;
    this.status = status;
  }
}
