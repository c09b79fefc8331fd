export type SystemColourScheme = 'light' | 'dark';

/** The colours the system draws around the app in a scheme. */
export type SystemChrome = {
  scheme: SystemColourScheme;
  /** The screens' background: behind the app before it draws, and the web's `theme-color`. */
  background: string;
};

export type SystemAppearance = {
  /** The colour scheme the system asks for now; light where it tells none. */
  systemScheme(): SystemColourScheme;
  /** Calls `listener` with each new system scheme until the returned function is called. */
  watchSystemScheme(listener: (scheme: SystemColourScheme) => void): () => void;
  /**
   * Matches what the system draws to the scheme the app draws in: the status bar's and the
   * Android navigation bar's buttons (edge to edge, the bars take no colour of their own), the
   * window's background, and the browser's `theme-color`.
   */
  applyChrome(chrome: SystemChrome): void;
};
