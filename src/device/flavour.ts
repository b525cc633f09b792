import type { Flavour } from '../config/settings';
import { device } from '../platform/device';

/**
 * The platform family the app plays: the real one on a device, the configured
 * one in the browser build. Every Android/iOS difference is decided from this.
 */
export const flavour: Flavour = device.flavour;
export const isIosFlavour = flavour === 'ios';
export const isAndroidFlavour = flavour === 'android';
