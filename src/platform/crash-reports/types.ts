export interface CrashReportsPort {
  /** Turns crash collection on and reports every uncaught error of the UI. */
  enable(): Promise<void>;
  /** Appends one line to the log that travels with the next crash report. */
  log(line: string): void;
  setUserId(id: string): Promise<void>;
}
