import { runPushSetupBesideSignIn, setPushSetup, signInUnderway, SIGN_IN_WAIT_MS } from './push-setup';

afterEach(() => {
  setPushSetup(null);
  jest.useRealTimers();
});

it('begins the start-up push set-up once the sign-in is on its way, not before', async () => {
  const begun: string[] = [];
  setPushSetup(async () => void begun.push('push'));
  const setup = runPushSetupBesideSignIn();
  await Promise.resolve();
  expect(begun).toEqual([]);
  signInUnderway();
  await setup;
  expect(begun).toEqual(['push']);
  // A later sign-in (the buttons) begins nothing a second time.
  signInUnderway();
  expect(begun).toEqual(['push']);
});

it('begins it after a short wait when no sign-in comes, and swallows its failure', async () => {
  jest.useFakeTimers();
  let begun = 0;
  setPushSetup(async () => {
    begun++;
    throw new Error('no push service');
  });
  const setup = runPushSetupBesideSignIn();
  jest.advanceTimersByTime(SIGN_IN_WAIT_MS - 1);
  expect(begun).toBe(0);
  jest.advanceTimersByTime(1);
  await expect(setup).resolves.toBeUndefined();
  expect(begun).toBe(1);
});
