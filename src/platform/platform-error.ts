/**
 * An error reported by the platform itself (a native module that could not
 * answer), as opposed to a fault in the app's own code. Callers that must
 * treat the two differently test for this class.
 */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }
}
