import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dataController, getDataController } from '../session/data-controller';
import type { JsonMap } from '../session/lenient-json';
import { eventBus } from '../shell/event-bus';
import { FireRollBalance } from '../shell/events';
import { closeAllPopups, openPopupCount } from '../shell/popup-stack';
import { BonusGiftButton, clockFontSize, clockLayout } from './bonus-gift-button';
import { bonusClock } from './timed-bonus';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const player = dataController.mobileData.player;
const clockLabel = () => screen.getByTestId('bonus-clock').props.accessibilityLabel as string;

let claim: jest.Mock<Promise<JsonMap>, []>;
let rolls: FireRollBalance[];
let sub: { cancel(): void };

beforeEach(() => {
  jest.useFakeTimers();
  claim = jest.fn(async () => ({ success: false }) as JsonMap);
  // An own property over the class's method, removed again after each test.
  (getDataController() as unknown as { claimBonus: typeof claim }).claimBonus = claim;
  rolls = [];
  sub = eventBus.subscribe(FireRollBalance, (e) => rolls.push(e));
  Object.assign(player, { active: 1, secondstillbonus: 0, balance: 10000 });
});

afterEach(() => {
  sub.cancel();
  delete (getDataController() as unknown as { claimBonus?: unknown }).claimBonus;
  bonusClock.stop();
  act(() => closeAllPopups());
  jest.useRealTimers();
});

/** Lets the claim's awaits and the bus's delivery run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}

describe('the timed bonus button', () => {
  it('counts down the wait, then shows the gift in the clock’s place', () => {
    player.secondstillbonus = 2;
    render(<BonusGiftButton />);
    expect(clockLabel()).toBe('Next bonus in 00:00:02');
    act(() => jest.advanceTimersByTime(1000));
    expect(clockLabel()).toBe('Next bonus in 00:00:01');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Claim bonus')).toBeTruthy();
    expect(screen.queryByTestId('bonus-clock')).toBeNull();
  });

  it('keeps the record counting after the footer is gone, so the next one starts lower', () => {
    player.secondstillbonus = 100;
    const first = render(<BonusGiftButton />);
    first.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(player.secondstillbonus).toBe(90);
    render(<BonusGiftButton />);
    expect(clockLabel()).toBe('Next bonus in 00:01:30');
  });

  it('does nothing when tapped by a player who may not claim, and draws the gift tinted', async () => {
    player.active = 0;
    render(<BonusGiftButton />);
    expect(screen.getByTestId('bonus-disabled')).toBeTruthy();
    expect(screen.getByTestId('bonus-tint')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Claim bonus'));
    await settle();
    expect(claim).not.toHaveBeenCalled();
    expect(openPopupCount()).toBe(0);
  });

  it('claims: the record takes the new wait, the clock shows it, the meter rolls to the whole coins', async () => {
    claim.mockResolvedValue({ success: true, player: { balance: 250075, secondstillbonus: 14400 } });
    render(<BonusGiftButton />);
    fireEvent.press(screen.getByLabelText('Claim bonus'));
    await settle();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(player.secondstillbonus).toBe(14400);
    expect(clockLabel()).toBe('Next bonus in 04:00:00');
    expect(rolls.map((e) => [e.balance, e.rollMilliseconds, e.animation])).toEqual([[2500, 1000, false]]);
    expect(screen.getByTestId('bonus-coins-playing', { includeHiddenElements: true })).toBeTruthy();
    expect(openPopupCount()).toBe(0);
  });

  it('shows the error for a refused claim and leaves the gift, the record and the meter', async () => {
    claim.mockResolvedValue({ success: false });
    render(<BonusGiftButton />);
    fireEvent.press(screen.getByLabelText('Claim bonus'));
    await settle();
    expect(openPopupCount()).toBe(1);
    expect(player.secondstillbonus).toBe(0);
    expect(rolls).toEqual([]);
    expect(screen.getByLabelText('Claim bonus')).toBeTruthy();
  });

  it('shows its hint on a long press', () => {
    player.active = 0;
    render(<BonusGiftButton />);
    fireEvent(screen.getByLabelText('Claim bonus'), 'longPress');
    expect(screen.getByTestId('bonus-hint')).toHaveTextContent('will be available next time');
  });
});

describe('the clock in its bar', () => {
  it('keeps its window short of the star coin, which starts 444 px into the 540 px bar', () => {
    for (const width of [155, 245.4]) {
      const { digitsLeft, digitsWidth } = clockLayout(width);
      expect(digitsLeft).toBeGreaterThan(0);
      expect(digitsLeft + digitsWidth).toBeLessThan((444 / 540) * width);
    }
  });

  it.each([
    ['four hours on a phone, shrunk a little to fit', '03:59:59', 20, clockLayout(155).digitsWidth, 19, 20],
    ['four hours on a tablet, at its own size', '03:59:59', 28, clockLayout(155 * 1.583).digitsWidth, 28, 28],
    ['a hundred hours, one more digit', '100:00:00', 20, clockLayout(155).digitsWidth, 16, 17.5],
  ])('sizes %s', (_case, text, size, room, low, high) => {
    const fontSize = clockFontSize(text, size, room);
    expect(fontSize).toBeGreaterThanOrEqual(low);
    expect(fontSize).toBeLessThanOrEqual(high);
  });
});
