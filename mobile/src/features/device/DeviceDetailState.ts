import { makeAutoObservable, observableRef } from 'mobx';
import { DeviceDescriptor } from '../../app/session/DeviceDescriptor';

export const BLOCK_LABEL = 'Blokir Perangkat';
export const UNBLOCK_LABEL = 'Buka Blokir Perangkat';

/** The label of the block/unblock button for a device with this status. */
export function actionLabelFor(status: boolean): string {
  return status ? BLOCK_LABEL : UNBLOCK_LABEL;
}

/** What the device detail screen shows, filled by the repository's read. */
export class DeviceDetailState {
  detail = new DeviceDescriptor();
  /** The id of the record to read. */
  id = '';
  actionLabel = '';

  constructor() {
    makeAutoObservable(this, { detail: observableRef });
  }

  /** Before every read: the shown texts go; status and id stay until the server answers. */
  reset(): void {
    const { status, id } = this.detail;
    this.detail = new DeviceDescriptor('', '', '', '', status, id);
  }

  setId(id: string): void {
    this.id = id;
  }

  setDetail(detail: DeviceDescriptor): void {
    this.detail = detail;
  }

  setStatus(status: boolean): void {
    const { hostname, os, ip, lastLogin, id } = this.detail;
    this.detail = new DeviceDescriptor(hostname, os, ip, lastLogin, status, id);
  }

  setActionLabel(label: string): void {
    this.actionLabel = label;
  }
}
