import type { JsonMap } from '../session/lenient-json';
import type { BonusRecord } from './bonus-clock';
import { claimBonus, type ClaimDeps } from './timed-bonus';

jest.mock('../session/data-controller', () => ({ dataController: { mobileData: { player: {} } } }));

function deps(reply: () => Promise<JsonMap>) {
  const calls: string[] = [];
  const record: BonusRecord = { secondstillbonus: 0 };
  const d: ClaimDeps = {
    claim: reply,
    record: () => record,
    clock: { startTimer: () => calls.push('clock') },
    showWaiting: () => {
      calls.push('waiting');
      return { close: () => calls.push('closed') };
    },
    showError: (code) => calls.push(`error ${code}`),
    celebrate: () => calls.push('celebrate'),
    playCoins: () => calls.push('sound'),
    roll: (coins, ms) => calls.push(`roll ${coins} ${ms}`),
  };
  return { d, calls, record };
}

describe('claiming the timed bonus', () => {
  it('stores the new wait, celebrates, restarts the clock and rolls to the whole coins', async () => {
    const { d, calls, record } = deps(async () => ({
      success: true,
      player: { balance: 250075, secondstillbonus: 14400 },
    }));
    await expect(claimBonus(d)).resolves.toBe(true);
    expect(record.secondstillbonus).toBe(14400);
    expect(calls).toEqual(['waiting', 'closed', 'celebrate', 'sound', 'clock', 'roll 2500 1000']);
  });

  it.each<[string, () => Promise<JsonMap>]>([
    ['refused', async () => ({ success: false })],
    ['empty', async () => ({})],
    ['without "player"', async () => ({ success: true })],
    ['with a "player" that is not an object', async () => ({ success: true, player: 'x' })],
    ['without a balance', async () => ({ success: true, player: { secondstillbonus: 10 } })],
    ['with a balance that is not a number', async () => ({ success: true, player: { balance: '9' } })],
    [
      'thrown',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows CONTACT_SUPPORT for a reply %s, rolls nothing and leaves the clock', async (_, reply) => {
    const { d, calls, record } = deps(reply);
    record.secondstillbonus = 0;
    await expect(claimBonus(d)).resolves.toBe(false);
    expect(calls).toEqual(['waiting', 'closed', 'error CONTACT_SUPPORT']);
    expect(record.secondstillbonus).toBe(0);
  });
});
