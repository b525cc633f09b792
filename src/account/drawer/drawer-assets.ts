import { registerPictures } from '../../shell/asset-registry';

export const DRAWER_SUPPORT = 'assets/sandwich/soport_menu.png';

/** The picture of a drawer entry: "_off" while its dialog is open, "_on" otherwise. */
export function entryPicture(key: string, selected: boolean): string {
  return 'assets/sandwich/' + key + (selected ? '_off.png' : '_on.png');
}

registerPictures({
  [DRAWER_SUPPORT]: require('../../../assets/sandwich/soport_menu.png'),
  'assets/sandwich/account_on.png': require('../../../assets/sandwich/account_on.png'),
  'assets/sandwich/account_off.png': require('../../../assets/sandwich/account_off.png'),
  'assets/sandwich/settings_on.png': require('../../../assets/sandwich/settings_on.png'),
  'assets/sandwich/settings_off.png': require('../../../assets/sandwich/settings_off.png'),
  'assets/sandwich/share_on.png': require('../../../assets/sandwich/share_on.png'),
  'assets/sandwich/share_off.png': require('../../../assets/sandwich/share_off.png'),
  'assets/sandwich/fanpage_on.png': require('../../../assets/sandwich/fanpage_on.png'),
  'assets/sandwich/fanpage_off.png': require('../../../assets/sandwich/fanpage_off.png'),
});
