/**
 * Whole-file text replacement for file systems whose "move over an existing
 * file" deletes the target first and renames afterwards (expo-file-system on
 * both phones does exactly that), so the rename alone is not atomic.
 *
 * A write goes through two files beside the target:
 *   1. the text is written to TARGET.tmp (a kill here leaves a partial .tmp,
 *      which nothing ever reads);
 *   2. TARGET.tmp is renamed to TARGET.new (nothing is at that name after
 *      step 3 of the previous write, so this is a plain rename): TARGET.new
 *      is now always complete;
 *   3. TARGET.new is moved over TARGET.
 * Whoever touches TARGET next finishes a step 3 that a kill interrupted
 * (`settle`): a complete TARGET.new replaces TARGET. So the path always reads
 * as the old or the new text.
 */
export interface RawTextFiles {
  isFile(path: string): Promise<boolean>;
  /** Writes the whole file, creating missing parent directories. */
  writeWhole(path: string, text: string): Promise<void>;
  /** Renames a file, replacing a file at the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or directory; nothing there is fine. */
  remove(path: string): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';
export const READY_SUFFIX = '.new';

export class AtomicText {
  // One chain of operations per target, so that two writes of the same file
  // in this process never share its temporary files.
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly raw: RawTextFiles) {}

  /** Finishes a replacement of `path` that a killed process left half done. */
  settle(path: string): Promise<void> {
    return this.serial(path, () => this.finish(path));
  }

  write(path: string, text: string): Promise<void> {
    return this.serial(path, async () => {
      await this.finish(path);
      await this.raw.writeWhole(path + TEMP_SUFFIX, text);
      await this.raw.rename(path + TEMP_SUFFIX, path + READY_SUFFIX);
      await this.raw.rename(path + READY_SUFFIX, path);
    });
  }

  /** Removes the target and anything a replacement of it left behind. */
  remove(path: string): Promise<void> {
    return this.serial(path, async () => {
      await this.raw.remove(path + READY_SUFFIX);
      await this.raw.remove(path + TEMP_SUFFIX);
      await this.raw.remove(path);
    });
  }

  private async finish(path: string): Promise<void> {
    if (await this.raw.isFile(path + READY_SUFFIX)) await this.raw.rename(path + READY_SUFFIX, path);
  }

  private serial<T>(path: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(path) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return run;
  }
}
