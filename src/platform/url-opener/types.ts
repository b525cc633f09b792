/** Opens addresses outside the app: store pages, web pages. */
export interface UrlOpenerPort {
  /** Whether something on the device claims the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; rejects with a PlatformError when nothing opens it. */
  open(url: string): Promise<void>;
}
