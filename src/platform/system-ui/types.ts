/** Status bar, navigation bar and screen orientation. */
export interface SystemUiPort {
  /** Hides the status bar and the navigation bar. */
  hideSystemBars(): Promise<void>;
  /** Allows only landscape left and landscape right. */
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device in every orientation. */
  unlockOrientation(): Promise<void>;
}
