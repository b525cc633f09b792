import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyComponent, lazyPart, onceLoaded, prefetchLaterParts } from './lazy-part';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

it('draws a lazy screen once its part has loaded, loading the part once for every use', async () => {
  const load = jest.fn(async () => Shown);
  const Screen = lazyComponent(lazyPart(load));
  render(
    <>
      <Screen label="one" />
      <Screen label="two" />
    </>,
  );
  expect(screen.queryByText('one')).toBeNull();
  expect(await screen.findByText('one')).toBeTruthy();
  expect(screen.getByText('two')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('offers to try again when the part cannot be fetched, and loads it on the next try', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const Screen = lazyComponent(lazyPart(load));
  render(<Screen label="cashier" />);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('cashier')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('fetches the parts ahead when asked, those that must open at once first, a failed one not stopping the rest', async () => {
  jest.useFakeTimers();
  const order: string[] = [];
  const part =
    (name: string, { fails = false } = {}) =>
    async () => {
      order.push(name);
      if (fails) throw new Error('offline');
      return name;
    };
  lazyPart(part('later'));
  lazyPart(part('game frame'), true);
  const cashier = lazyPart(part('cashier', { fails: true }), true);
  prefetchLaterParts();
  prefetchLaterParts();
  for (let i = 0; i < 10; i++) await act(async () => void jest.runAllTimers());
  expect(order).toEqual(['game frame', 'cashier', 'later']);
  expect(cashier.loaded).toBeNull();
  jest.useRealTimers();
});

describe('running code with a part once it has loaded', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('in the browser waits for the part to be loaded by others, fetching it itself only at the latest time', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const load = jest.fn(async () => 'watcher');
    const part = lazyPart(load);
    const ran: string[] = [];
    onceLoaded(part, (value) => ran.push(value), 5000);
    await act(async () => void jest.advanceTimersByTime(4999));
    expect(load).not.toHaveBeenCalled();
    expect(ran).toEqual([]);
    // The parts fetched ahead once home is up: the waiting code runs with it, once.
    await act(async () => void part.load());
    expect(ran).toEqual(['watcher']);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['watcher']);
  });

  it('in the browser fetches the part at the latest time when nothing else has, and again after a failure', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('watcher');
    const part = lazyPart(load);
    const ran: string[] = [];
    onceLoaded(part, (value) => ran.push(value), 5000);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(ran).toEqual([]);
    await act(async () => void part.load());
    expect(ran).toEqual(['watcher']);
  });

  it.each(['ios', 'android'] as const)('on a phone (%s) loads the part at once', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const part = lazyPart(async () => 'watcher');
    const ran: string[] = [];
    onceLoaded(part, (value) => ran.push(value));
    await act(async () => {});
    expect(ran).toEqual(['watcher']);
    // Loaded already: runs in the call itself.
    onceLoaded(part, (value) => ran.push(value + ' again'));
    expect(ran).toEqual(['watcher', 'watcher again']);
  });
});

it('keeps a part loaded for its users when code that waited for it fails', async () => {
  const part = lazyPart(async () => 'cashier');
  part.whenLoaded(() => {
    throw new Error('watcher failed');
  });
  const after: string[] = [];
  part.whenLoaded((value) => after.push(value));
  await expect(part.load()).resolves.toBe('cashier');
  expect(after).toEqual(['cashier']);
});
