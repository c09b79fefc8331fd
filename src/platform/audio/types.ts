/** The sounds shipped with the app: assets/sounds/correct.wav and assets/sounds/success.wav. */
export type SoundName = 'CORRECT' | 'SUCCESS';

/** One loaded sound, kept and replayed by its owner. */
export type AudioPlayer = {
  /** Starts playing from the current position; does not wait for the end of the sound. */
  play(): void;
  /** Moves to `seconds` from the start; resolves once moved. */
  seekTo(seconds: number): Promise<void>;
  /** Volume from 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
};

export type AudioMode = {
  /** Play even when the device's ringer is switched to silent. */
  playsInSilentMode: boolean;
};

/**
 * Short sound effects. Where audio is unavailable (no native module, a browser that refuses to
 * play before a user gesture), `setAudioMode` rejects, `createPlayer` throws, or `play` does
 * nothing; callers log and carry on without sound.
 */
export type Audio = {
  /** Sets the process-wide audio session; resolves once applied. */
  setAudioMode(mode: AudioMode): Promise<void>;
  /** Loads one of the shipped sounds into a new player; throws when it cannot be loaded. */
  createPlayer(sound: SoundName): AudioPlayer;
};
