import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from '../platform/files/node';
import { decodeMap } from '../session/lenient-json';
import { CUtils } from '../storage/cutils';
import { JOURNAL_FILE, PersistentPurchase } from '../storage/persistent-purchase';
import { SaveFavorites } from '../storage/save-favorites';
import { Crashlytics, crashlytics } from './crashlytics';
import { faultText, faultTrace } from './fault-text';
import { traceOf } from './trace-of';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

// Text a JSON reader would quote in its message: it must never reach the crash log.
const SECRET = 'SECRET-purchase-token-0042';
const DAMAGED = `${SECRET} {"purchaseToken":"${SECRET}"}`;

function parseFault(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  throw new Error('parsed');
}

describe('the crash-log line of a JSON reader’s fault', () => {
  it('gives the kind and the size of the message, not the text it quoted', () => {
    const error = parseFault(DAMAGED);
    expect(String(error)).toContain('SECRET'); // the runtime's own message does quote it
    const line = Crashlytics.line(error, traceOf(error), 'login plovex');
    expect(line).not.toContain('SECRET');
    expect(line).toMatch(
      /^Error: SyntaxError: unreadable text \(message of \d+ characters\), Reason login plovex, trace: SyntaxError: unreadable text\n\s+at /,
    );
  });

  it('does the same for a sign-in reply body read by the lobby client', () => {
    const error = (() => {
      try {
        decodeMap(DAMAGED);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(Crashlytics.line(error, traceOf(error), 'login plovex')).not.toContain('SECRET');
  });

  it.each([
    [new TypeError('"balance" should be an integer, not text'), '"balance" should be an integer'],
    ['INIT_DB', 'INIT_DB'],
    [null, 'null'],
  ])('leaves other faults as they are: %p', (error, text) => {
    expect(faultText(error)).toContain(text);
    expect(faultTrace(error, 'at somewhere')).toBe('at somewhere');
  });
});

describe('stored files whose damage is logged', () => {
  let dir: string;
  let logged: unknown[][];
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plovex-fault-'));
    logged = [];
    jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation((...args) => void logged.push(args));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });
  const crashLines = () => logged.map(([e, t, r]) => Crashlytics.line(e, t, r)).join('\n');

  it('the purchase journal', async () => {
    await writeFile(join(dir, JOURNAL_FILE), DAMAGED);
    expect(await new PersistentPurchase(nodeFiles(dir), 'android').getData()).toBe('{}');
    expect(crashLines()).toContain(`${DAMAGED.length} characters`);
    expect(crashLines()).not.toContain('SECRET');
  });

  it('a local JSON file', async () => {
    const files = nodeFiles(dir);
    await writeFile(join(dir, 'versions.json'), DAMAGED);
    expect(await new CUtils(files).getLocalJson(files.documentsPath + '/versions.json')).toEqual({});
    expect(crashLines()).not.toContain('SECRET');
  });

  it('the favourites file', async () => {
    await writeFile(join(dir, 'favorites.json'), DAMAGED);
    expect(await new SaveFavorites({ files: nodeFiles(dir), besideDocuments: false }).getGamesList()).toEqual(
      [],
    );
    expect(crashLines()).not.toContain('SECRET');
  });
});

describe('a favourites file with bad entries among good ones', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plovex-fav-'));
    jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the good entries, drops the bad ones, and keeps the original aside', async () => {
    await writeFile(join(dir, 'favorites.json'), '["G105", 5, "G2", null, {"id":"G3"}]');
    const favorites = new SaveFavorites({
      files: nodeFiles(dir),
      besideDocuments: false,
      now: () => new Date('2026-12-20T05:30:00Z'),
    });
    expect(await favorites.getGamesList()).toEqual(['G105', 'G2']);
    expect(await readFile(join(dir, 'favorites.json'), 'utf8')).toBe('["G105","G2"]');
    expect(await readFile(join(dir, 'favorites.json.bad-20261220T053000Z'), 'utf8')).toBe(
      '["G105", 5, "G2", null, {"id":"G3"}]',
    );
    // The next start reads the good ones without a fault.
    expect(await favorites.getGamesList()).toEqual(['G105', 'G2']);
    expect(crashlytics.recordNoFatal).toHaveBeenCalledTimes(1);
  });
});
