/**
 * The launch splash screen. Neither call rejects: holding or releasing a splash that is not
 * there (already gone, or a platform without one such as the web) has no effect.
 */
export type Splash = {
  /** Keeps the splash up until `hide`; call at module load, before anything is drawn. */
  preventAutoHide(): Promise<void>;
  /** Releases the splash; further calls do nothing. */
  hide(): Promise<void>;
};
