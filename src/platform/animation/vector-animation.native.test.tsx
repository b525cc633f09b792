import { act, render } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { PauseAnimations } from './gate';
import { VectorAnimation } from './index.native';

const SOURCE = { v: '5.7.0', fr: 60, ip: 0, op: 60, w: 10, h: 10, layers: [] };

let pause: jest.SpyInstance;
let resume: jest.SpyInstance;
beforeEach(() => {
  pause = jest.spyOn(LottieView.prototype, 'pause').mockImplementation(() => {});
  resume = jest.spyOn(LottieView.prototype, 'resume').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const tree = (paused: boolean, autoPlay = true) => (
  <PauseAnimations paused={paused}>
    <VectorAnimation source={SOURCE} width={10} height={10} autoPlay={autoPlay} />
  </PauseAnimations>
);

it('pauses the native player while its part of the screen is held, and resumes it after', () => {
  const screen = render(tree(false));
  expect(pause).not.toHaveBeenCalled();
  act(() => screen.rerender(tree(true)));
  expect(pause).toHaveBeenCalledTimes(1);
  act(() => screen.rerender(tree(false)));
  expect(resume).toHaveBeenCalledTimes(1);
});

it('starts a player held from the start only once its part is shown, and leaves one not playing alone', () => {
  const screen = render(tree(true));
  expect(pause).toHaveBeenCalledTimes(1);
  act(() => screen.rerender(tree(false)));
  expect(resume).toHaveBeenCalledTimes(1);
  const still = render(tree(true, false));
  act(() => still.rerender(tree(false, false)));
  expect(pause).toHaveBeenCalledTimes(1);
  expect(resume).toHaveBeenCalledTimes(1);
});
