import { registerPictures } from '../shell/asset-registry';

/** The cashier's pictures by asset path. */
export const CASHIER_PICTURES = {
  buyUp: 'assets/cashier/buy_up.png',
  buyDown: 'assets/cashier/buy_down.png',
  portBuyUp: 'assets/cashier/port_buy_up.png',
  portBuyDown: 'assets/cashier/port_buy_down.png',
  moneyModeUp: 'assets/cashier/button_buy.png',
  moneyModeDown: 'assets/cashier/button_buy_off.png',
  pointsModeUp: 'assets/cashier/buycoin_on.png',
  pointsModeDown: 'assets/cashier/buycoin_off.png',
  saleTitle: 'assets/cashier/coin_sale.png',
  saleFooter: 'assets/cashier/coin_sale_2.png',
} as const;

registerPictures({
  'assets/cashier/buy_up.png': require('../../assets/cashier/buy_up.png'),
  'assets/cashier/buy_down.png': require('../../assets/cashier/buy_down.png'),
  'assets/cashier/port_buy_up.png': require('../../assets/cashier/port_buy_up.png'),
  'assets/cashier/port_buy_down.png': require('../../assets/cashier/port_buy_down.png'),
  'assets/cashier/button_buy.png': require('../../assets/cashier/button_buy.png'),
  'assets/cashier/button_buy_off.png': require('../../assets/cashier/button_buy_off.png'),
  'assets/cashier/buycoin_on.png': require('../../assets/cashier/buycoin_on.png'),
  'assets/cashier/buycoin_off.png': require('../../assets/cashier/buycoin_off.png'),
  'assets/cashier/coin_sale.png': require('../../assets/cashier/coin_sale.png'),
  'assets/cashier/coin_sale_2.png': require('../../assets/cashier/coin_sale_2.png'),
  'assets/cashier/soport_morado.png': require('../../assets/cashier/soport_morado.png'),
  'assets/cashier/soport_rojo.png': require('../../assets/cashier/soport_rojo.png'),
  'assets/cashier/soport_amarillo.png': require('../../assets/cashier/soport_amarillo.png'),
  'assets/cashier/coins/coins_1.png': require('../../assets/cashier/coins/coins_1.png'),
  'assets/cashier/coins/coins_2.png': require('../../assets/cashier/coins/coins_2.png'),
  'assets/cashier/coins/coins_3.png': require('../../assets/cashier/coins/coins_3.png'),
  'assets/cashier/coins/coins_4.png': require('../../assets/cashier/coins/coins_4.png'),
  'assets/cashier/coins/coins_5.png': require('../../assets/cashier/coins/coins_5.png'),
  'assets/cashier/coins/coins_6.png': require('../../assets/cashier/coins/coins_6.png'),
  'assets/cashier/coins/coins_7.png': require('../../assets/cashier/coins/coins_7.png'),
});
