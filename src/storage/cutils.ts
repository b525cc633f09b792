import { crashlytics } from '../device/crashlytics';
import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import { JSON_ASSETS } from './json-assets';
import { setAside } from './set-aside';
import { faultTrace } from '../device/fault-text';
import { traceOf } from '../device/trace-of';

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The files-port path of an absolute local path. Local paths are built from
 * the documents directory's path: documentsPath + "/" + names is a file inside
 * it, and documentsPath immediately followed by a name (no "/") is a file
 * beside it, in its parent. Anything else is a fault of the caller.
 */
export function portPathOf(files: FilesPort, absolute: string): string {
  const base = files.documentsPath;
  const rest = absolute.startsWith(base) ? absolute.slice(base.length) : '';
  if (rest === '' || rest === '/') throw new Error(`not a path of the documents directory: "${absolute}"`);
  return rest.startsWith('/') ? rest.slice(1) : '../' + files.documentsName + rest;
}

/** JSON files in the documents directory and in the app's own assets, and whole-file text writes. */
export class CUtils {
  constructor(
    private readonly files: FilesPort = platformFiles,
    private readonly assets: Readonly<Record<string, () => unknown>> = JSON_ASSETS,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The JSON object in the file at an absolute path; a missing file reads as
   * {}. A file that holds anything else is set aside under a dated name (kept,
   * never deleted), noted in the crash log, and read as {}: every caller
   * expects an object and has no recovery of its own. Platform failures reject.
   */
  async getLocalJson(path: string): Promise<JsonObject> {
    const at = portPathOf(this.files, path);
    if (!(await this.files.exists(at))) return {};
    const content = await this.files.readText(at);
    let fault: unknown = null;
    try {
      const value: unknown = JSON.parse(content);
      if (isJsonObject(value)) return value;
    } catch (error) {
      fault = error;
    }
    const keptAs = await this.setAside(at);
    // The file's text is the player's: the log says what kind of fault, and sizes only.
    crashlytics.recordNoFatal(
      `${path} is not a JSON object (${fault === null ? 'other JSON value' : 'not JSON'}, ${content.length} characters), kept as ${keptAs}`,
      faultTrace(fault, traceOf(fault)),
      'read local json',
    );
    return {};
  }

  /** The JSON object of one of the app's own asset files ("assets/endpoints.json"); rejects for any other path. */
  async getJson(assetPath: string): Promise<JsonObject> {
    const load = Object.prototype.hasOwnProperty.call(this.assets, assetPath)
      ? this.assets[assetPath]
      : undefined;
    if (load === undefined) throw new Error(`no JSON asset "${assetPath}"`);
    const value = load();
    if (!isJsonObject(value)) throw new Error(`asset "${assetPath}" is not a JSON object`);
    // The bundle holds one decoded copy of each asset: hand out a copy of it.
    return JSON.parse(JSON.stringify(value)) as JsonObject;
  }

  /** Replaces the file at an absolute path with the text; a kill mid-write leaves the old or the new text. */
  async saveFile(path: string, text: string): Promise<void> {
    await this.files.writeText(portPathOf(this.files, path), text);
  }

  private setAside(at: string): Promise<string> {
    return setAside(this.files, at, this.now());
  }
}

export const utils = new CUtils();
