import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SoundController } from '../../device/sound-controller';
import { PersistentData } from '../../storage/persistent-data';
import { memorySettingsDb, SilentAudio } from './drawer-fakes';
import { FacebookLink, type LinkServices } from './facebook-link';
import { Settings, type SettingsServices } from './settings-view';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));

const noCrashLog = { recordNoFatal: () => {} };

async function openStore(rows: [string, string][] = []) {
  const db = memorySettingsDb();
  // A database made at an earlier start, with the rows it holds now.
  await new PersistentData(db).initDatabase();
  for (const [name, value] of rows) db.rows.set(name, value);
  const stored = new PersistentData(db);
  await stored.initDatabase();
  return { db, stored };
}

async function setUp(loginType: string | null = 'GUEST', rows: [string, string][] = []) {
  const { db, stored } = await openStore(rows);
  const audio = new SilentAudio();
  const sound = new SoundController(audio, noCrashLog);
  sound.setSettingsStore(stored);
  const consent: boolean[] = [];
  const services: SettingsServices = {
    loginType,
    stored,
    sound,
    setPushConsent: async (given) => void consent.push(given),
    link: new FacebookLink({} as LinkServices),
    openDeleteAccount: jest.fn(),
    recordNoFatal: jest.fn(),
  };
  render(<Settings services={services} close={jest.fn()} />);
  return { db, stored, sound, audio, consent, services };
}

const flip = (label: string, value: boolean) =>
  act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', value));

describe('the settings view', () => {
  it.each([
    ['a guest', 'GUEST', false],
    ['a Facebook account', 'FACEBOOK', true],
    ['an account of unknown kind', null, true],
  ])('CONNECT for %s is disabled: %s', async (_, loginType, disabled) => {
    await setUp(loginType);
    expect(screen.getByRole('button', { name: 'CONNECT' })).toHaveProp('accessibilityState', { disabled });
  });

  it('starts its switches from the stored values', async () => {
    await setUp('GUEST', [
      ['mute', 'true'],
      ['pushNotification', 'false'],
    ]);
    expect(screen.getByLabelText('SOUND')).toHaveProp('value', false);
    expect(screen.getByLabelText('NOTIFICATIONS')).toHaveProp('value', false);
  });

  it('SOUND off stores "mute" as true and silences the music; on restores both', async () => {
    const { db, stored, sound } = await setUp();
    expect(screen.getByLabelText('SOUND')).toHaveProp('value', true);

    await flip('SOUND', false);
    expect([db.rows.get('mute'), stored.mute, sound.volume]).toEqual(['true', true, 0]);
    expect((sound.musicPlayer as unknown as { volume: number }).volume).toBe(0);

    await flip('SOUND', true);
    expect([db.rows.get('mute'), stored.mute, sound.volume]).toEqual(['false', false, 1]);
    expect((sound.musicPlayer as unknown as { volume: number }).volume).toBe(1);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('NOTIFICATIONS %s asks the push client and stores "%s"', async (on, row) => {
    const { db, stored, consent } = await setUp();
    if (on) await flip('NOTIFICATIONS', false);
    await flip('NOTIFICATIONS', on);
    expect(db.rows.get('pushNotification')).toBe(row);
    expect(stored.pushNotification).toBe(on);
    expect(consent[consent.length - 1]).toBe(on);
    expect(screen.getByLabelText('NOTIFICATIONS')).toHaveProp('value', on);
  });

  it.each(['SOUND', 'NOTIFICATIONS'])(
    '%s flips on a tap anywhere in its finger-sized area around the switch',
    async (label) => {
      await setUp();
      const area = screen.getByTestId(`${label}-touch-area`);
      expect(area).toHaveStyle({ minWidth: 44, minHeight: 44 });
      await act(async () => fireEvent.press(area));
      expect(screen.getByLabelText(label)).toHaveProp('value', false);
      await act(async () => fireEvent.press(area));
      expect(screen.getByLabelText(label)).toHaveProp('value', true);
    },
  );

  it('"Delete Account" opens the deletion confirmation', async () => {
    const { services } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(services.openDeleteAccount).toHaveBeenCalledTimes(1);
  });
});
