/**
 * Opens links outside the app: web pages, a new e-mail message (mailto:), store pages.
 * A link no installed application handles gives false from `canOpenURL` and a rejection from
 * `openURL`; nothing is shown to the user.
 */
export type LinkOpener = {
  /** Whether some application on this device handles `url`. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands `url` to the application that handles it; resolves once it is handed over. */
  openURL(url: string): Promise<void>;
};
