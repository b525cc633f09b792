import { isIosFlavour } from '../device/flavour';
import { MoneyCashierAndroid, MoneyCashierIos } from './money';

/** The money cashier screen of the platform the app plays: the App Store's on iOS, Google Play's otherwise. */
export const PlatformMoneyCashier = isIosFlavour ? MoneyCashierIos : MoneyCashierAndroid;
