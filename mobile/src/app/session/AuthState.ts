import type { DeviceBuild, DeviceInformation } from '../../platform/Platform';
import { UserProfile } from './UserProfile';

/**
 * What a screen owns for the auth calls: the profile its fields write into, and the handset's build
 * information, read from the platform once and then answered from this copy.
 */
export class AuthState {
  readonly profile = new UserProfile();
  private build: DeviceBuild | undefined;

  constructor(private readonly device: DeviceInformation) {}

  async deviceBuild(): Promise<DeviceBuild> {
    // A failed read is not kept, so the next sign-in asks the platform again.
    this.build ??= await this.device.describe();
    return this.build;
  }
}
