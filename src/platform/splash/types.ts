/**
 * The launch splash screen. Neither call rejects: holding or releasing a splash that is not
 * there (already gone, or a platform without one such as the web) has no effect.
 */
/** The splash's colours for a system in the dark scheme. */
export type NightSplash = { background: string; spinner: string };

export type Splash = {
  /**
   * Keeps the splash up until `hide`; call at module load, before anything is drawn. With
   * `night`, the web's stand-in takes those colours when the system asks for the dark scheme
   * (phones draw the app config's dark splash by themselves).
   */
  preventAutoHide(night?: NightSplash): Promise<void>;
  /** Releases the splash; further calls do nothing. */
  hide(): Promise<void>;
};
