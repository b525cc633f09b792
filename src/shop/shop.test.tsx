import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { soundController } from '../device/sound-controller';
import { CartData } from '../session/cart-line';
import { dataController, getDataController } from '../session/data-controller';
import { GiftCardData } from '../session/gift-card-data';
import { PopupHost, closeAllPopups } from '../shell/popup-stack';
import { EmailValidation } from './redeem-popups';
import { Shop } from './shop';
import { ShopFooter } from './shop-footer';
import { ShopCart } from './shop-cart';
import { closeGiftPopup, giftPopupArguments } from './shop-session';
import { GiftPopupRoute } from './gift-popup-route';
import { setCashierOpener } from '../cashier/cashier-entry';
import { PushNotifications } from '../device/push-notifications';
import { pushWorld } from '../device/push-fakes';
import { eventBus } from '../shell/event-bus';
import { PushNotificationReceived } from '../shell/events';
import { replaceRoute, routeArguments } from '../shell/navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('../device/sound-controller', () => {
  const fake = { playBackground: jest.fn(async () => {}) };
  return { soundController: () => fake };
});

const asBytes = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

function giftCard(id: number, name: string, points = 2500, url: string | null = `http://x/${id}.png`) {
  return new GiftCardData({
    DorviId: String(id),
    Name: asBytes(name),
    Products: [{ Id: '1', Price: '10.00', Points: points }],
    Images: [{ Id: '1', LocalImageUrl: url }],
  });
}

beforeEach(() => {
  jest.mocked(router.replace).mockClear();
  closeAllPopups();
  dataController.positions = {};
  dataController.cardsCart = null;
  dataController.mobileData.player.dorvipoints = 30_000;
  dataController.mobileData.player.emailverified = 3;
});

it('shows no pages and no dots without cards, and still the cart and the footer', () => {
  dataController.giftCards = [];
  render(<Shop />);
  expect(screen.getByTestId('gift-cards-empty')).toBeTruthy();
  expect(screen.queryByTestId('dots-indicator')).toBeNull();
  expect(screen.getByText('REDEMPTION CART')).toBeTruthy();
  expect(screen.getByTestId('remaining-points')).toHaveTextContent('30');
  expect(soundController().playBackground).toHaveBeenCalledWith('categories');
});

it('pages five cards as four and one, labels them and opens the gift popup for a tap', () => {
  dataController.giftCards = [
    giftCard(1, 'Café Crème', 9999),
    giftCard(2, 'B', 10000),
    giftCard(3, 'C', 12345),
    giftCard(4, 'D', 10500),
    giftCard(5, 'E', 1_000_000, null),
  ];
  render(<Shop />);
  expect(screen.getAllByTestId('gift-page')).toHaveLength(2);
  expect(screen.getAllByLabelText(/^Page \d$/)).toHaveLength(2);
  expect(screen.getByLabelText('Café Crème, 9999 pts, view info')).toBeTruthy();
  expect(screen.getByText('10K pts')).toBeTruthy();
  expect(screen.getByText('12.345K pts')).toBeTruthy();
  expect(screen.getByText('10.5K pts')).toBeTruthy();
  expect(screen.getByText('1M pts')).toBeTruthy();
  // No picture address: the name in the blue box.
  expect(screen.getByTestId('gift-card-image-failed')).toHaveTextContent('E');
  fireEvent.press(screen.getByLabelText('Café Crème, 9999 pts, view info'));
  expect(router.replace).toHaveBeenCalledWith('/form');
});

it.each([
  [1_250_000, '1,250'],
  [25_999, '25'],
  [-500, '0'],
])('shows a remaining raw %i as %s', (raw, shown) => {
  dataController.mobileData.player.dorvipoints = raw;
  const cart = new ShopCart({ session: dataController, notEnoughPoints: () => {}, publish: () => {} });
  render(<ShopFooter cart={cart} onSubmitted={() => {}} />);
  expect(screen.getByTestId('remaining-points')).toHaveTextContent(shown);
});

it('lets SUBMIT react only while the cart holds a line', () => {
  // The footer follows the cart itself as well as its event, so no event is needed here.
  const cart = new ShopCart({ session: dataController, notEnoughPoints: () => {}, publish: () => {} });
  render(<ShopFooter cart={cart} onSubmitted={() => {}} />);
  const active = () => screen.getByLabelText('SUBMIT').props.accessibilityState?.disabled !== true;
  expect(active()).toBe(false);
  act(() => void cart.addCartCallback(new CartData(1, 10, 25, 1, 'A', null)));
  expect(active()).toBe(true);
  expect(screen.getByTestId('total-points')).toHaveTextContent('25');
  expect(screen.getByTestId('remaining-points')).toHaveTextContent('5');
  act(() => cart.removeByIndex(0));
  expect(active()).toBe(false);
});

it.each(['', 'player.example.test'])('sends nothing for the address %j and says why', async (typed) => {
  const validateEmail = jest.fn(async () => ({ success: true }));
  const handle = { close: jest.fn(), isOpen: true, closed: Promise.resolve() };
  render(
    <>
      <EmailValidation handle={handle} validateEmail={validateEmail} />
      <PopupHost />
    </>,
  );
  fireEvent.changeText(screen.getByLabelText('email'), typed);
  await act(async () => fireEvent.press(screen.getByLabelText('Validate')));
  expect(screen.getByText('enter a valid email')).toBeTruthy();
  expect(validateEmail).not.toHaveBeenCalled();
  expect(handle.close).not.toHaveBeenCalled();
});

it('sends an address with an at sign and closes with the reply', async () => {
  const validateEmail = jest.fn(async () => ({ success: true }));
  const handle = { close: jest.fn(), isOpen: true, closed: Promise.resolve() };
  render(<EmailValidation handle={handle} validateEmail={validateEmail} />);
  fireEvent.changeText(screen.getByLabelText('email'), 'a@b');
  await act(async () => fireEvent.press(screen.getByLabelText('Validate')));
  expect(validateEmail).toHaveBeenCalledWith('a@b');
  expect(handle.close).toHaveBeenCalledWith({ success: true });
});

it('redeems the cart when SUBMIT is pressed and shows the new balance', async () => {
  const redeem = jest
    .spyOn(getDataController(), 'redeemGiftCard')
    .mockImplementation(async () => ({ success: true, player: { dorvipoints: 5000 } }));
  const cart = new ShopCart({ session: dataController, notEnoughPoints: () => {}, publish: () => {} });
  cart.addCartCallback(new CartData(7, 10, 25, 1, 'A', null));
  render(
    <>
      <ShopFooter cart={cart} onSubmitted={() => cart.submitCallback()} />
      <PopupHost />
    </>,
  );
  await act(async () => fireEvent.press(screen.getByLabelText('SUBMIT')));
  expect(redeem).toHaveBeenCalledWith([
    { product_id: 7, price: 10, image_id: 0, points: 25, quantity: 1, name: 'A' },
  ]);
  expect(await screen.findByText('CONGRATULATIONS!')).toBeTruthy();
  expect(screen.getByTestId('redeem-balance')).toHaveTextContent('Your new loyalty points balance is 5 DP');
  expect(screen.getByTestId('total-points')).toHaveTextContent('0');
  expect(screen.getByTestId('remaining-points')).toHaveTextContent('5');
  expect(cart.lines).toHaveLength(0);
  redeem.mockRestore();
});

describe('the cart across the gift popup', () => {
  it('survives a visit to the gift popup, takes its line, and is dropped when the shop closes', () => {
    dataController.giftCards = [giftCard(1, 'Café Crème', 25)];
    const first = render(<Shop />);
    fireEvent.press(screen.getByLabelText('Café Crème, 25 pts, view info'));
    expect(router.replace).toHaveBeenLastCalledWith('/form');
    const { card, session } = giftPopupArguments(routeArguments())!;
    expect(card.displayName).toBe('Café Crème');
    first.unmount();

    // The popup closes with a line: the shop comes back with it.
    act(() => closeGiftPopup(session, new CartData(1, 10, 25, 1, card.name ?? '', null)));
    expect(router.replace).toHaveBeenLastCalledWith('/shop');
    const again = render(<Shop />);
    expect(screen.getByTestId('cart-line-0')).toHaveTextContent(/Café Crème/);
    expect(dataController.cardsCart).toHaveLength(1);

    // Any other way out drops the cart; a new shop starts empty.
    again.unmount();
    expect(dataController.cardsCart).toBeNull();
    act(() => replaceRoute('/shop'));
    render(<Shop />);
    expect(screen.queryByTestId('cart-line-0')).toBeNull();
  });

  it('adds one line per ADD TO CART press, pressed twice during the move back, and asks for the shop once', () => {
    dataController.giftCards = [giftCard(1, 'Café Crème', 10)];
    const shop = render(<Shop />);
    fireEvent.press(screen.getByLabelText('Café Crème, 10 pts, view info'));
    shop.unmount();
    jest.mocked(router.replace).mockClear();
    const popup = render(<GiftPopupRoute />);
    fireEvent.press(screen.getByLabelText('Add to cart'));
    fireEvent.press(screen.getByLabelText('Add to cart'));
    popup.unmount();
    expect(jest.mocked(router.replace).mock.calls).toEqual([['/shop']]);
    render(<Shop />);
    expect(screen.getByTestId('cart-line-0')).toHaveTextContent(/Café Crème/);
    expect(screen.getByTestId('cart-line-1')).toHaveTextContent(/Café Crème/);
    expect(dataController.cardsCart).toHaveLength(2);
  });
});

describe('a pushed cashier request while the gift popup shows', () => {
  afterEach(() => {
    setCashierOpener(null);
    dataController.autoCashier = false;
    dataController.clickBonusData = null;
  });

  it.each([
    ['a cashier request', { auto_cashier: 1 }, 1],
    [
      'a click bonus with a cashier request (the bonus is claimed, the cashier waits)',
      { ccbon: 'C1', auto_cashier: 1 },
      0,
    ],
  ])('%s: opens once the shop is back', async (_, data, cashiers) => {
    const opened = jest.fn(async () => {});
    setCashierOpener(opened);
    dataController.giftCards = [giftCard(1, 'Café Crème', 25)];
    const shop = render(<Shop />);
    fireEvent.press(screen.getByLabelText('Café Crème, 25 pts, view info'));
    shop.unmount();
    const popup = render(<GiftPopupRoute />);
    const push = new PushNotifications({
      ...pushWorld().deps,
      session: dataController,
      notificationReceived: () => eventBus.publish(new PushNotificationReceived()),
    });
    act(() => push.notificationOpened({ title: null, body: null, additionalData: data }));
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(opened).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Close'));
    popup.unmount();
    render(<Shop />);
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(opened).toHaveBeenCalledTimes(cashiers);
  });
});
