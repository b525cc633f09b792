import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { openCashierOver } from '../cashier/cashier-entry';
import { dataController } from '../session/data-controller';
import { FireRollBalance, UpdateBalance, UpdateDorviPoints } from '../shell/events';
import { setGameOpenReader } from '../shell/game-open';
import { registerChromePictures } from './chrome-pictures';
import { Topbar, buyButtonText } from './topbar';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('../cashier/cashier-entry', () => ({ openCashierOver: jest.fn(async () => {}) }));

registerChromePictures();
setGameOpenReader(() => dataController.gameOpen);

const controls = { openDrawer: jest.fn() };
const meter = () => screen.getByTestId('coin-meter-value');

function drawBar(route: string) {
  render(<Topbar controls={controls} screen={route} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.replace).mockClear();
  jest.mocked(openCashierOver).mockClear();
  controls.openDrawer.mockClear();
  dataController.gameOpen = false;
  dataController.mobileData.salenow = null;
  Object.assign(dataController.mobileData.player, { balance: 10000, dorvipoints: 123456 });
});

afterEach(() => jest.useRealTimers());

describe('the top bar', () => {
  it('shows the record: coins ÷ 100 and points ÷ 100 ÷ 10, whole', () => {
    drawBar('/home');
    expect(meter()).toHaveTextContent('100');
    expect(screen.getByTestId('points-meter-value')).toHaveTextContent('123');
  });

  it.each([
    ['/home', false],
    ['/game-pages', true],
    ['/shop', true],
  ])('on %s has a back button: %s', (route, back) => {
    drawBar(route);
    expect(screen.queryAllByLabelText('Back to home')).toHaveLength(back ? 1 : 0);
  });

  it('goes back home, opens the drawer and the cashier over its screen', () => {
    drawBar('/game-pages');
    fireEvent.press(screen.getByLabelText('Back to home'));
    expect(router.replace).toHaveBeenCalledWith('/home');
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(controls.openDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Buy coins'));
    expect(openCashierOver).toHaveBeenCalledWith('/game-pages');
  });

  it.each([
    ['/home', ['/shop']],
    ['/shop', []],
  ])('on %s the rewards-shop button goes to %j', (route, moves) => {
    drawBar(route);
    fireEvent.press(screen.getByLabelText('Rewards shop'));
    expect(jest.mocked(router.replace).mock.calls.map((c) => c[0])).toEqual(moves);
  });

  it.each([
    [true, 'COIN SALE'],
    [false, 'BUY COINS'],
    [null, 'BUY COINS'],
  ])('with salenow %p labels the buy button %p', (sale, text) => {
    dataController.mobileData.salenow = sale;
    expect(buyButtonText()).toBe(text);
  });

  it('rolls the coin meter on FireRollBalance and leaves the rolled balance in the record', () => {
    drawBar('/home');
    act(() => {
      new FireRollBalance(150, 1000);
      jest.advanceTimersByTime(0);
    });
    act(() => jest.advanceTimersByTime(100));
    expect(meter()).toHaveTextContent('105');
    act(() => jest.advanceTimersByTime(900));
    expect(meter()).toHaveTextContent('150');
    expect(dataController.mobileData.player.balance).toBe(15000);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('plays the coins animation for a roll-up with animation %p', (animation, plays) => {
    drawBar('/home');
    expect(screen.queryAllByTestId('header-coins-playing', { includeHiddenElements: true })).toHaveLength(0);
    act(() => {
      new FireRollBalance(150, 1000, animation);
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryAllByTestId('header-coins-playing', { includeHiddenElements: true })).toHaveLength(
      plays,
    );
  });

  it('ignores a roll-up while a game is open', () => {
    drawBar('/home');
    dataController.gameOpen = true;
    act(() => {
      new FireRollBalance(150, 1000);
      jest.advanceTimersByTime(2000);
    });
    expect(meter()).toHaveTextContent('100');
    expect(dataController.mobileData.player.balance).toBe(10000);
  });

  it('jumps to the values of UpdateBalance and UpdateDorviPoints', () => {
    drawBar('/home');
    const { eventBus } = jest.requireActual('../shell/event-bus') as typeof import('../shell/event-bus');
    act(() => {
      eventBus.publish(new UpdateBalance(4321));
      eventBus.publish(new UpdateDorviPoints(98765));
      jest.advanceTimersByTime(0);
    });
    expect(meter()).toHaveTextContent('4,321');
    expect(screen.getByTestId('points-meter-value')).toHaveTextContent('9,876');
  });
});
