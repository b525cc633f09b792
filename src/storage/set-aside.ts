import type { FilesPort } from '../platform/files/types';

/** "20261219T174501Z": the UTC time to the second, for names of files set aside. */
export function stamp(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/**
 * Moves a file that does not hold what it should out of the way, keeping it
 * under a dated name beside it ("name.bad-<UTC>", then "-2", "-3" on a clash),
 * so that nothing a player had is ever deleted. Returns the new name.
 */
export async function setAside(files: FilesPort, path: string, now: Date): Promise<string> {
  const base = `${path}.bad-${stamp(now)}`;
  let name = base;
  for (let n = 2; await files.exists(name); n++) name = `${base}-${n}`;
  await files.move(path, name);
  return name;
}
