import { expectObject, readBool, readText } from '../../core/network/repositoryFrame';

/** One row of the device list. `status` true: the handset may use the account; false: it is blocked. */
export interface DeviceItem {
  id: string;
  device: string;
  ip: string;
  lastLogin: string;
  status: boolean;
}

/** Texts may be missing or null; "status" must be a bool. Anything else fails the whole list. */
export function readDeviceItem(value: unknown): DeviceItem {
  const map = expectObject(value, 'Device row');
  return {
    id: readText(map, 'id'),
    device: readText(map, 'device'),
    ip: readText(map, 'ip'),
    lastLogin: readText(map, 'last_login'),
    status: readBool(map, 'status'),
  };
}
