import { device } from '../platform/device';
import type { DeviceDescription, DevicePort, PackageInfo } from '../platform/device/types';
import { PlatformError } from '../platform/platform-error';
import { CodeError } from '../shell/code-error';

export const INIT_DEVICE_INFO = 'INIT_DEVICE_INFO';

/** 0 Android, 1 iOS, -1 anything else: the device type every server request carries. */
export type DeviceType = 0 | 1 | -1;

/** What the app knows about the device, read once at start-up. */
export class DeviceInfo {
  packageInfo: PackageInfo | null = null;
  description: DeviceDescription = {};
  uniqueId = '';
  isIPad = false;

  constructor(private readonly port: DevicePort = device) {}

  get flavour() {
    return this.port.flavour;
  }

  async initPlatformState(): Promise<void> {
    this.packageInfo = await this.port.getPackageInfo();

    try {
      this.uniqueId = await this.port.getUniqueId();
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      this.uniqueId = 'Failed to get Unique Identifier';
      throw new CodeError(INIT_DEVICE_INFO);
    }

    try {
      if (this.port.flavour === 'android') {
        this.description = await this.port.getAndroidDescription();
      } else if (this.port.flavour === 'ios') {
        this.description = await this.port.getIosDescription();
        this.isIPad = String(this.description['name'] ?? '')
          .toLowerCase()
          .includes('ipad');
      }
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      this.description = { 'Error:': 'Failed to get platform version.' };
      throw new CodeError(INIT_DEVICE_INFO);
    }
  }

  getDeviceType(): DeviceType {
    switch (this.port.flavour) {
      case 'android':
        return 0;
      case 'ios':
        return 1;
      default:
        return -1;
    }
  }

  getDeviceId(): string {
    switch (this.port.flavour) {
      case 'android': {
        const id = this.description['androidId'];
        return id == null ? '' : String(id);
      }
      case 'ios':
        return this.uniqueId;
      default:
        return '';
    }
  }
}
