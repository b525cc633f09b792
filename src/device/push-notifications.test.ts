import { pushWorld } from './push-fakes';
import { PushNotifications, PushTag, readTags } from './push-notifications';

async function started(options?: Parameters<typeof pushWorld>[0]) {
  const world = pushWorld(options);
  const push = new PushNotifications(world.deps);
  const setUp = push.initPlatformState();
  await world.answer();
  await setUp;
  return { world, push };
}

/** A sign-in from the login screen as the login flow makes it, the first with a country chosen. */
async function signIn(push: PushNotifications, world: ReturnType<typeof pushWorld>, first: boolean) {
  if (first) push.updateRegistered();
  // The tags are read again for the signed-in player: the service answers that too.
  const done = push.updateLoginTags();
  await world.answer();
  await done;
  await world.answer();
}

describe('set-up', () => {
  it.each([
    [null, 'consent true'],
    [true, 'consent true'],
    [false, 'consent false'],
  ])(
    'with the stored push setting %p: %s, then handlers, the app id and delivery on',
    async (stored, consent) => {
      const { world, push } = await started({ stored });
      expect(world.calls).toEqual(['prepare', consent, 'handlers', 'initialize app-1', 'optIn']);
      expect(push.tags).toEqual({});
    },
  );

  it('prints a clicked in-app message with its two-character "\\n" turned into line breaks', async () => {
    const { world } = await started();
    world.handlers!.inAppMessageClicked('{"text":"a\\nb"}');
    expect(world.printed).toEqual(['In App Message Clicked: \n{"text":"a\nb"}']);
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'tags'],
    ['values that are not texts', { a: 1 }],
    ['nothing', null],
  ])('ignores tags answered as %s, with a debug line', async (_kind, answer) => {
    const { world, push } = await started({ tags: answer });
    expect(push.tags).toBeNull();
    expect(world.debug).toEqual([expect.stringContaining('ignored')]);
  });
});

describe('notification opened', () => {
  it.each([
    ['a click bonus', { ccbon: 'C-1' }, { ccbon: 'C-1' }, false],
    ['the cashier', { auto_cashier: '1' }, null, true],
    ['both', { ccbon: 'C-2', auto_cashier: true }, { ccbon: 'C-2', auto_cashier: true }, true],
    ['nothing the app knows', { other: 1 }, null, false],
    ['no data at all', undefined, null, false],
  ])('asking for %s sets the flags and tells the lobby', async (_what, data, clickBonus, cashier) => {
    const { world } = await started();
    world.handlers!.opened({ title: 't', body: 'b', additionalData: data });
    expect(world.session.clickBonusData).toEqual(clickBonus);
    expect(world.session.autoCashier).toBe(cashier);
    expect(world.received).toBe(1);
  });

  it.each([
    ['a text', 'ccbon=1'],
    ['a list', [{ ccbon: 'C' }]],
    ['a number', 7],
  ])('data that is %s is ignored with a debug line', async (_kind, data) => {
    const { world } = await started();
    expect(() => world.handlers!.opened({ title: null, body: null, additionalData: data })).not.toThrow();
    expect(world.session.clickBonusData).toBeNull();
    expect(world.received).toBe(0);
    expect(world.debug).toEqual(['notification data is not an object: ignored']);
  });

  it('a "ccbon" that is not a text sets no click bonus (the cashier request still counts)', async () => {
    const { world } = await started();
    world.handlers!.opened({ title: null, body: null, additionalData: { ccbon: 42, auto_cashier: 1 } });
    expect(world.session.clickBonusData).toBeNull();
    expect(world.session.autoCashier).toBe(true);
    expect(world.debug).toEqual([expect.stringContaining('"ccbon" is not a text')]);
  });
});

describe('tags', () => {
  it('two sign-ins write Registered and FirstPurchase once, DorviId and Banned each time', async () => {
    const { world, push } = await started();
    await signIn(push, world, true);
    const firstPurchase = push.updatePurchase();
    await world.answer();
    await firstPurchase;
    world.advance(3_600_000);
    await signIn(push, world, true);
    const secondPurchase = push.updatePurchase();
    await world.answer();
    await secondPurchase;

    const count = (tag: string) => world.writes().filter((t) => t === tag).length;
    expect(count(PushTag.Registered)).toBe(1);
    expect(count(PushTag.FirstPurchase)).toBe(1);
    expect(count(PushTag.DorviId)).toBe(2);
    expect(count(PushTag.Banned)).toBe(2);
    expect(count(PushTag.Email)).toBe(1);
    expect(world.serviceTags()).toEqual({
      [PushTag.Registered]: '1700000000',
      [PushTag.LastPurchase]: '1700003600',
      [PushTag.FirstPurchase]: '1700000000',
      [PushTag.Email]: 'ann@example.test',
      [PushTag.DorviId]: '4711',
      [PushTag.Banned]: 'false',
    });
    expect(world.calls.filter((c) => c.startsWith('login'))).toEqual(['login 4711', 'login 4711']);
    // The service's last answer is the client's view of the tags.
    expect(push.tags).toEqual(world.serviceTags());
  });

  it('writes no tag before the service has answered the set-up; the device is linked to the player all the same', async () => {
    const world = pushWorld();
    const push = new PushNotifications(world.deps);
    void push.initPlatformState();
    push.updateRegistered();
    await push.updateLoginTags();
    push.updateBanned(true);
    push.updateGameCnt();
    expect(world.writes()).toEqual([]);
    expect(world.calls).toContain('login 4711');
  });

  it.each([
    [1, 0, 'true'],
    [0, 1, 'true'],
    [0, 0, 'false'],
    [null, null, 'false'],
  ])('banned %p, suspended %p: "PushTag.Banned" is %s', async (banned, suspended, written) => {
    const { world, push } = await started();
    Object.assign(world.session.mobileData.player, { banned, suspended });
    await signIn(push, world, false);
    expect(world.serviceTags()[PushTag.Banned]).toBe(written);
  });

  it.each([
    [undefined, '1', 0],
    ['4', '5', 0],
    ['four', '1', 1],
  ])(
    'a game opened with GameCnt %p counts %s, and delivery goes off until the game closes',
    async (stored, next, debugLines) => {
      const { world, push } = await started();
      if (stored !== undefined) {
        world.setTags({ [PushTag.GameCnt]: stored });
        push.tags = { [PushTag.GameCnt]: stored };
      }
      push.gameRunning(true);
      await world.answer();
      expect(world.serviceTags()[PushTag.GameCnt]).toBe(next);
      expect(world.debug).toHaveLength(debugLines);
      push.gameRunning(false);
      expect(world.calls.slice(-3)).toEqual([`tags {"${PushTag.GameCnt}":"${next}"}`, 'optOut', 'optIn']);
    },
  );

  it('a failed tag update is printed and keeps the tags it had', async () => {
    const { world, push } = await started();
    world.setTags({ a: 'b' });
    push.tags = { a: 'b' };
    world.failTagWrites();
    push.updateBanned(false);
    await world.answer();
    expect(world.printed).toEqual(['Encountered an error sending tags: Error: service unreachable']);
    expect(push.tags).toEqual({ a: 'b' });
  });

  it('an answer of the wrong shape to a tag update is ignored with a debug line', async () => {
    const { world, push } = await started();
    world.answerTagsAs(() => ['not', 'a', 'map']);
    push.updateBanned(false);
    await world.answer();
    expect(push.tags).toEqual({});
    expect(world.debug).toEqual([expect.stringContaining('ignored')]);
  });

  it('a purchase before the set-up answered asks for the tags and keeps an earlier first purchase', async () => {
    const world = pushWorld();
    world.setTags({ [PushTag.FirstPurchase]: '1600000000' });
    const push = new PushNotifications(world.deps);
    const purchase = push.updatePurchase();
    await world.answer();
    await purchase;
    expect(world.writes()).toEqual([PushTag.LastPurchase]);
    expect(world.serviceTags()[PushTag.FirstPurchase]).toBe('1600000000');
  });
});

it('readTags takes only a map of texts', () => {
  expect(readTags({ a: 'x' })).toEqual({ a: 'x' });
  expect(readTags({ a: 1 })).toBeNull();
  expect(readTags('a')).toBeNull();
});
