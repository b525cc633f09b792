/** A port path taken apart: `beside` for a file in the documents directory's parent. */
export interface PortPath {
  beside: boolean;
  names: string[];
}

/**
 * Takes a path apart by the rules of the files port; throws on a path that
 * breaks them. The empty path is the documents directory itself.
 */
export function parsePortPath(path: string): PortPath {
  if (path === '') return { beside: false, names: [] };
  const names = path.split('/');
  const beside = names[0] === '..';
  if (beside) names.shift();
  const bad =
    names.length === 0 ||
    (beside && names.length !== 1) ||
    names.some((name) => name === '' || name === '.' || name === '..' || name.includes('\\'));
  if (bad) throw new Error(`not a path inside the documents directory: "${path}"`);
  return { beside, names };
}
