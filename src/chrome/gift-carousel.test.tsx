import { CarouselMotion } from './gift-carousel';

jest.mock('../shell/navigation', () => ({ replaceRoute: jest.fn() }));

it('stands while its part of the screen may not animate, and goes on from there when it may again', () => {
  jest.useFakeTimers();
  const steps: number[] = [];
  const motion = new CarouselMotion((step) => steps.push(step));
  motion.start();
  jest.advanceTimersByTime(3000);
  expect(steps).toEqual([1]);
  motion.setPaused(true);
  jest.advanceTimersByTime(10000);
  expect(steps).toEqual([1]);
  // a finger lifted while paused does not start it
  motion.hold();
  motion.release();
  jest.advanceTimersByTime(10000);
  expect(steps).toEqual([1]);
  motion.setPaused(false);
  jest.advanceTimersByTime(1100);
  expect(steps).toEqual([1, 2]);
  motion.stop();
  jest.useRealTimers();
});
