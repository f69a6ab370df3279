import { expectObject, readBool, readText } from '../../core/network/repositoryFrame';

/** A handset as the server records it; written with "lastlogin", read with "last_login". */
export interface DeviceDescriptorJson {
  os: string;
  hostname: string;
  ip: string;
  lastlogin: string;
  status: boolean;
  id: string;
}

/** The description of a handset: this one at sign-in and validation, or one the server lists. */
export class DeviceDescriptor {
  constructor(
    readonly hostname = '',
    readonly os = '',
    readonly ip = '',
    readonly lastLogin = '',
    readonly status = false,
    readonly id = '',
  ) {}

  /** Text members may be missing or null (read as ""); "status" must be a bool. */
  static fromJson(value: unknown): DeviceDescriptor {
    const map = expectObject(value, 'Device');
    return new DeviceDescriptor(
      readText(map, 'hostname'),
      readText(map, 'os'),
      readText(map, 'ip'),
      readText(map, 'last_login'),
      readBool(map, 'status'),
      readText(map, 'id'),
    );
  }

  toJson(): DeviceDescriptorJson {
    return {
      os: this.os,
      hostname: this.hostname,
      ip: this.ip,
      lastlogin: this.lastLogin,
      status: this.status,
      id: this.id,
    };
  }
}
