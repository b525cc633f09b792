import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyComponent, lazyPart, prefetchLaterParts } from './lazy-part';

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
