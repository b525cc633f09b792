import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, path, restart, returningGuest } from './support';

// The browser build's own files damaged between two starts, as a full disk or
// a crash can leave a device's: the app starts as before, keeps each bad file
// aside (with its bytes) and loses nothing else; and a second tab, which
// cannot have the settings database, says that the app is open elsewhere.

const GARBAGE = '\u0000garbage{"purchaseToken":"tok-';

/** Writes a file of the private file system ("documents/x.json" or a name at its root). */
async function writeOpfs(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      let dir = await navigator.storage.getDirectory();
      const names = path.split('/');
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const file = await dir.getFileHandle(names[names.length - 1], { create: true });
      const writable = await file.createWritable();
      await writable.write(text);
      await writable.close();
    },
    { path, text },
  );
}

/** The names and texts of the files in a folder of the private file system ("" is its root). */
async function listOpfs(page: Page, folder: string): Promise<Record<string, string>> {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
    const out: Record<string, string> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') out[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
    return out;
  }, folder);
}

test('damaged journal, favourites and versions files are kept aside and the app starts as before', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await returningGuest(page, request);
  await writeOpfs(page, 'documents/pxpersistentpurchase.json', GARBAGE);
  await writeOpfs(page, 'documents/categories_version.json', GARBAGE.slice(0, 9));
  await writeOpfs(page, 'documentsfavorites.json', '["G101", 5');

  await restart(page);
  await expect(page.getByRole('button', { name: 'allgames' }).first()).toBeVisible();
  await expectAccessible(page, 'home after damaged files');

  const docs = await listOpfs(page, 'documents');
  const keptJournal = Object.keys(docs).filter((n) => n.startsWith('pxpersistentpurchase.json.bad-'));
  expect(keptJournal).toHaveLength(1);
  expect(docs[keptJournal[0]]).toBe(GARBAGE);
  expect(docs['pxpersistentpurchase.json']).toBe('{}');
  const keptVersions = Object.keys(docs).filter((n) => n.startsWith('categories_version.json.bad-'));
  expect(keptVersions.map((n) => docs[n])).toEqual([GARBAGE.slice(0, 9)]);
  const rootFiles = await listOpfs(page, '');
  const keptFavourites = Object.keys(rootFiles).filter((n) => n.startsWith('documentsfavorites.json.bad-'));
  expect(keptFavourites.map((n) => rootFiles[n])).toEqual(['["G101", 5']);
  // The player is the same one: still signed in, on the lobby.
  expect(path(page)).toBe('/home');
});

test('a second tab says that the app is open in another tab, and the first one goes on', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => path(page)).toBe('/login');
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByTestId('error-popup')).toBeVisible({ timeout: 30_000 });
  await expect(second.getByText(/open in another tab/)).toBeVisible();
  await expectAccessible(second, 'second tab');
  await second.screenshot({ path: '.e2e/screens/second-tab-phone.png' });
  await second.close();
  await expect(page.getByLabel('Play as guest')).toBeVisible();
});
