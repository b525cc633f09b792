/*
 * Feeds hand-built expo-iap objects through the mapping functions and compares the records that
 * come out, with no store or device involved. Two bought purchases, one per platform, are the
 * shared baseline; cases that need another state spread one and override a field or two, so the
 * baseline is never changed and the cases do not depend on order. Tables cover how a status is
 * chosen, and single tests cover the verification data each platform carries.
 */
import {
  currencySymbolOf,
  productFromIap,
  purchaseFromIap,
  purchaseFromIapError,
  transactionFromIap,
  type IapPurchase,
} from './expo-iap-mapping';

/**
 * The order id and the token differ on purpose-relevant fields: `purchaseID` comes from
 * `transactionId`, while the check for a nameable purchase and the server data use
 * `purchaseToken`, so a mix-up between them shows.
 */
const android: IapPurchase = {
  id: 'GPA.1',
  productId: 'plovex.coins.p2.1',
  purchaseState: 'purchased',
  purchaseToken: 'tok',
  transactionDate: 1765893011000,
  transactionId: 'GPA.1',
  dataAndroid: '{"orderId":"GPA.1","purchaseToken":"tok","purchaseTime":1765893011000,"purchaseState":0}',
};

const ios: IapPurchase = {
  id: '2000001',
  productId: 'plovex.coins.p2.1',
  purchaseState: 'purchased',
  purchaseToken: 'jws',
  transactionDate: 1765893011000,
  transactionId: '2000001',
  appAccountToken: null,
};

describe('products', () => {
  it('keep the formatted price, the number and the currency', () => {
    expect(
      productFromIap({
        id: 'p',
        title: 'Coins',
        description: 'd',
        displayPrice: '$9.99',
        price: 9.99,
        currency: 'USD',
      }),
    ).toEqual({
      id: 'p',
      title: 'Coins',
      description: 'd',
      price: '$9.99',
      rawPrice: 9.99,
      currencyCode: 'USD',
      currencySymbol: '$',
    });
  });

  // The symbol is what remains once digits, whitespace, dots and commas are stripped, so its
  // position does not matter: "US$ 1,000.00" loses the space and "1,000.00" and leaves "US$".
  it.each([
    ['$9.99', '$'],
    ['9,99 €', '€'],
    ['US$ 1,000.00', 'US$'],
  ])('%s has the symbol %s', (price, symbol) => expect(currencySymbolOf(price)).toBe(symbol));
});

describe('purchases', () => {
  // A bought purchase needs a non-empty name: the token on Android, the transaction id on iOS. The
  // iOS row clears both `id` and `transactionId` because the mapping falls back from one to the
  // other. A pending purchase awaits completion on iOS but not on Android, where only a bought and
  // named one does.
  it.each([
    ['Android bought', android, 'android', false, { status: 'purchased', pendingCompletePurchase: true }],
    [
      'Android listed by the store',
      android,
      'android',
      true,
      { status: 'restored', pendingCompletePurchase: true },
    ],
    [
      'Android pending',
      { ...android, purchaseState: 'pending' },
      'android',
      false,
      { status: 'pending', pendingCompletePurchase: false },
    ],
    [
      'Android unknown state',
      { ...android, purchaseState: 'unknown' },
      'android',
      false,
      { status: 'error', pendingCompletePurchase: false },
    ],
    [
      'Android bought with no token',
      { ...android, purchaseToken: null },
      'android',
      false,
      {
        status: 'error',
        pendingCompletePurchase: false,
        error: { message: 'the store named the purchase by no token' },
      },
    ],
    ['iOS bought', ios, 'ios', false, { status: 'purchased', pendingCompletePurchase: true }],
    [
      'iOS bought with no transaction id',
      { ...ios, id: '', transactionId: null },
      'ios',
      false,
      { status: 'error', error: { message: 'the store named the purchase by no token' } },
    ],
    [
      'iOS pending',
      { ...ios, purchaseState: 'pending' },
      'ios',
      false,
      { status: 'pending', pendingCompletePurchase: true },
    ],
  ] as const)('%s', (_name, purchase, family, restored, expected) => {
    // `toMatchObject` compares only the listed fields, so a row may leave out `error` or
    // `pendingCompletePurchase`. The date is expected as a string of whole milliseconds.
    expect(purchaseFromIap(purchase, family, restored)).toMatchObject({
      productID: 'plovex.coins.p2.1',
      transactionDate: '1765893011000',
      ...expected,
    });
  });

  it('Android keeps the Google Play object as its local verification data and the token for the server', () => {
    const record = purchaseFromIap(android, 'android');
    expect(record.purchaseID).toBe('GPA.1');
    expect(JSON.parse(record.verificationData.localVerificationData)).toMatchObject({ purchaseToken: 'tok' });
    expect(record.verificationData).toMatchObject({ serverVerificationData: 'tok', source: 'google_play' });
  });

  // With `dataAndroid` null the JSON is rebuilt from the purchase's own fields, and "purchased"
  // becomes state 0. The package name and account id come out null for this purchase and are not
  // checked here.
  it('Android without the original object builds one from the fields', () => {
    const record = purchaseFromIap({ ...android, dataAndroid: null }, 'android');
    expect(JSON.parse(record.verificationData.localVerificationData)).toEqual(
      expect.objectContaining({
        orderId: 'GPA.1',
        purchaseToken: 'tok',
        purchaseTime: 1765893011000,
        purchaseState: 0,
      }),
    );
  });

  it('iOS carries the signed transaction as its receipt', () => {
    expect(purchaseFromIap(ios, 'ios').verificationData).toEqual({
      localVerificationData: 'jws',
      serverVerificationData: 'jws',
      source: 'app_store',
    });
  });

  // A deferred payment is still open, so it carries no error, while a cancellation keeps its
  // message. A missing code falls through to "error".
  it.each([
    ['user-cancelled', 'canceled', { message: 'Service unavailable' }],
    ['deferred-payment', 'pending', null],
    ['service-error', 'error', { message: 'Service unavailable' }],
    [undefined, 'error', { message: 'Service unavailable' }],
  ])('an error %s is the update %s', (code, status, error) => {
    expect(
      purchaseFromIapError({ code, message: 'Service unavailable', productId: 'p' }, 'android'),
    ).toMatchObject({
      status,
      error,
      productID: 'p',
      pendingCompletePurchase: false,
    });
  });

  it.each([
    ['purchased', 'purchased', '2000001'],
    ['pending', 'deferred', '2000001'],
  ] as const)('an unfinished iOS transaction %s is queued as %s', (state, transactionState, id) => {
    // The queue's timestamp is in seconds, so 1765893011000 ms becomes 1765893011, unlike the
    // millisecond string in the purchase record.
    expect(transactionFromIap({ ...ios, purchaseState: state })).toEqual({
      transactionState,
      payment: { productIdentifier: 'plovex.coins.p2.1', applicationUsername: null, requestData: 'jws' },
      transactionTimeStamp: 1765893011,
      transactionIdentifier: id,
    });
  });
});
