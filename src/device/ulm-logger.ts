const LOCATION = / (\(.*\))$/;

/** Debug lines tagged with the source position of their caller. */
export class UlmLogger {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  /** Prints "[" + location + "] " + message; location comes from the trace's first line. */
  d(message: unknown, stackTrace?: string | null): void {
    this.print('[' + UlmLogger.location(stackTrace) + '] ' + String(message));
  }

  /** The part of the trace's first line that names a source position, or "null". */
  static location(stackTrace?: string | null): string {
    if (stackTrace == null) return 'null';
    const firstLine = stackTrace.split('\n', 1)[0];
    const match = LOCATION.exec(firstLine);
    return match ? match[0] : 'null';
  }

  /**
   * The current stack with its first line naming the function that called
   * `here`, for passing to `d`.
   */
  static here(): string {
    const stack = new Error().stack ?? '';
    const lines = stack.split('\n');
    // Drop the "Error" header line and this function's own frame.
    const frames = lines.filter((l) => /^\s+at /.test(l));
    return frames.slice(1).join('\n');
  }
}

export const ulmLogger = new UlmLogger();
