/**
 * A failure signalled by an upper-case code ("INIT_DB", "INIT_SERVICE", ...).
 * Its text is the code alone, so messages built from it read exactly so.
 */
export class CodeError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'CodeError';
  }

  override toString(): string {
    return this.code;
  }
}
