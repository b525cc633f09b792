import type { DevicePort } from '../platform/device/types';
import { PlatformError } from '../platform/platform-error';
import { Crashlytics } from './crashlytics';
import { DeviceInfo } from './device-info';
import { ResolutionManager, screenClassOf } from './resolution-manager';
import { UlmLogger } from './ulm-logger';

describe('screen classes', () => {
  it.each([
    [1.0, '5x4'],
    [1.2999, '5x4'],
    [1.3, '4x3'],
    [1.42, '3x2'],
    [1.65, '16x9'],
    [1.9699, '16x9'],
    [1.97, '19.5x9'],
    [2.163, '19.5x9a'],
    [2.1635, '19.5x9a'],
    [2.164, '20x9'],
    [2.7999, '20x9'],
    [2.8, '19x6'],
    [Infinity, '19x6'],
    [NaN, '19x6'],
  ])('ratio %p is %p', (ratio, name) => {
    expect(screenClassOf(ratio)).toBe(name);
  });

  it('measures the screen in physical pixels; a zero height is "19x6"', () => {
    const r = new ResolutionManager();
    r.init({ width: 844, height: 390 }, 3);
    expect([r.widthPixels, r.heightPixels, r.aspect]).toEqual([2532, 1170, '20x9']);
    r.init({ width: 800, height: 0 }, 2);
    expect([r.ratio, r.aspect]).toEqual([Infinity, '19x6']);
    r.init({ width: 390, height: 844 }, 3); // portrait
    expect(r.aspect).toBe('5x4');
  });
});

describe('crash log line', () => {
  const line = (e: unknown, t: unknown, r: unknown) => Crashlytics.line(e, t, r);

  it.each([
    ['CONTACT_SUPPORT', null, 'issue: x', 'Error: CONTACT_SUPPORT, Reason issue: x, trace: null'],
    [
      new RangeError('bad format'),
      'at f (a.ts:1:2)',
      'loading',
      'Error: RangeError: bad format, Reason loading, trace: at f (a.ts:1:2)',
    ],
    [undefined, undefined, undefined, 'Error: null, Reason null, trace: null'],
    [{ n: 1 }, 42, 'main !', 'Error: [object Object], Reason main !, trace: 42'],
  ])('%p', (error, trace, reason, expected) => {
    expect(line(error, trace, reason)).toBe(expected);
  });

  it('never throws, even when the port or the error text fails', () => {
    const throwing = new Crashlytics({
      enable: async () => {},
      setUserId: async () => {},
      log: () => {
        throw new Error('crash service down');
      },
    });
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => throwing.recordNoFatal(hostile, null, 'x')).not.toThrow();
    const lines: string[] = [];
    new Crashlytics({
      enable: async () => {},
      setUserId: async () => {},
      log: (l) => lines.push(l),
    }).recordNoFatal(hostile, null, 'x');
    expect(lines).toEqual(['Error: [object Object], Reason x, trace: null']);
  });
});

describe('debug log location', () => {
  it.each([
    ['#0      main (package:plovex/main.dart:12:3)\n#1 other', ' (package:plovex/main.dart:12:3)'],
    ['    at setEndpoints (http://127.0.0.1/app.js:10:5)', ' (http://127.0.0.1/app.js:10:5)'],
    ['no position here', 'null'],
    [null, 'null'],
  ])('%p', (trace, location) => {
    expect(UlmLogger.location(trace)).toBe(location);
  });

  it('prints "[" + location + "] " + message, naming the caller with here()', () => {
    const lines: string[] = [];
    const log = new UlmLogger((l) => lines.push(l));
    log.d('no trace');
    function caller() {
      log.d('with trace', UlmLogger.here());
    }
    caller();
    expect(lines[0]).toBe('[null] no trace');
    expect(lines[1]).toMatch(/^\[ \(.*device-services\.test\.ts:\d+:\d+\)\] with trace$/);
  });
});

describe('DeviceInfo', () => {
  function port(overrides: Partial<DevicePort>): DevicePort {
    return {
      flavour: 'android',
      getPackageInfo: async () => ({
        appName: 'Plovex',
        packageName: 'com.plovex',
        version: '1.4.2',
        buildNumber: '57',
      }),
      getUniqueId: async () => 'uid-1',
      getAndroidDescription: async () => ({ androidId: 'a-1' }),
      getIosDescription: async () => ({ name: 'Ana’s IPAD Pro' }),
      getFacebookKeyHash: async () => null,
      ...overrides,
    };
  }

  it('answers device type and id per platform; iPad found in any letter case', async () => {
    const android = new DeviceInfo(port({}));
    await android.initPlatformState();
    expect([android.getDeviceType(), android.getDeviceId(), android.isIPad]).toEqual([0, 'a-1', false]);

    const noId = new DeviceInfo(port({ getAndroidDescription: async () => ({}) }));
    await noId.initPlatformState();
    expect(noId.getDeviceId()).toBe('');

    const ios = new DeviceInfo(port({ flavour: 'ios' }));
    await ios.initPlatformState();
    expect([ios.getDeviceType(), ios.getDeviceId(), ios.isIPad]).toEqual([1, 'uid-1', true]);

    const web = new DeviceInfo(port({ flavour: 'web' }));
    await web.initPlatformState();
    expect([web.getDeviceType(), web.getDeviceId(), web.description]).toEqual([-1, '', {}]);
  });

  it('turns platform failures into INIT_DEVICE_INFO and lets other errors through', async () => {
    const noUid = new DeviceInfo(port({ getUniqueId: async () => Promise.reject(new PlatformError('x')) }));
    await expect(noUid.initPlatformState()).rejects.toMatchObject({ code: 'INIT_DEVICE_INFO' });
    expect(noUid.uniqueId).toBe('Failed to get Unique Identifier');

    const noDesc = new DeviceInfo(
      port({ flavour: 'ios', getIosDescription: async () => Promise.reject(new PlatformError('x')) }),
    );
    await expect(noDesc.initPlatformState()).rejects.toMatchObject({ code: 'INIT_DEVICE_INFO' });
    expect(noDesc.description).toEqual({ 'Error:': 'Failed to get platform version.' });

    const bug = new TypeError('our own fault');
    const other = new DeviceInfo(port({ getUniqueId: async () => Promise.reject(bug) }));
    await expect(other.initPlatformState()).rejects.toBe(bug);

    const noPackage = new DeviceInfo(
      port({ getPackageInfo: async () => Promise.reject(new PlatformError('pkg')) }),
    );
    await expect(noPackage.initPlatformState()).rejects.toThrow('pkg');
  });
});
