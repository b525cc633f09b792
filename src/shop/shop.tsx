import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { soundController } from '../device/sound-controller';
import { dataController } from '../session/data-controller';
import type { GiftCardData } from '../session/gift-card-data';
import { BaseScaffold } from '../shell/base-scaffold';
import { useLobbyEventHub } from '../lobby/lobby-event-hub';
import { Cart } from './cart';
import { GiftCardsPageView } from './gift-cards-page-view';
import { useShopFonts } from './shop-fonts';
import { ShopFooter } from './shop-footer';
import { eventBus } from '../shell/event-bus';
import { OpenCashier } from '../shell/events';
import { openGiftPopup, shopClosed, shopSessionFor, shopShown, takeCashierRequest } from './shop-session';

/** The room kept free under the catalogue and the cart. */
export const SHOP_BOTTOM_MARGIN = 50;

/**
 * The rewards shop: the gift card catalogue beside the redemption cart (5 : 3),
 * the footer with the totals and SUBMIT under them, the categories music.
 */
export function Shop() {
  useLobbyEventHub();
  useShopFonts();
  const [session] = useState(() => shopSessionFor());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    shopShown(session);
    // Back from the gift popup's page with a cashier pushed meanwhile: the hub opens it.
    if (takeCashierRequest(session, dataController.autoCashier)) eventBus.publish(new OpenCashier());
    const unsubscribe = session.cart.subscribe(redraw);
    return () => {
      unsubscribe();
      shopClosed(session);
    };
  }, [session]);
  useEffect(() => {
    void soundController().playBackground('categories');
  }, []);

  const giftCardPressed = useCallback((card: GiftCardData) => openGiftPopup(session, card), [session]);
  const onPageChanged = useCallback((page: number) => session.pageShown(page), [session]);

  const content = (
    <View style={styles.body} testID="shop-screen">
      <View style={styles.catalogue}>
        <GiftCardsPageView
          cards={dataController.giftCards}
          giftCardPressed={giftCardPressed}
          initialPage={session.page}
          onPageChanged={onPageChanged}
        />
      </View>
      <View style={styles.cart}>
        <Cart cart={session.cart} />
      </View>
    </View>
  );
  return (
    <BaseScaffold
      screen="/shop"
      content={content}
      footer={<ShopFooter cart={session.cart} onSubmitted={() => session.cart.submitCallback()} />}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  catalogue: { flex: 5 },
  cart: { flex: 3 },
});
