import { createFakeFailures } from '../fakeFailures';
import type { Audio, AudioMode, AudioPlayer, SoundName } from './types';

type Method = 'setAudioMode' | 'createPlayer' | 'play' | 'seekTo';

/** What happened to one player the fake created. */
export type FakePlayerRecord = {
  sound: SoundName;
  volume: number;
  plays: number;
  seeks: number[];
};

const audioModes: AudioMode[] = [];
const players: FakePlayerRecord[] = [];
const failures = createFakeFailures<Method>();

export const audio: Audio = {
  async setAudioMode(mode) {
    audioModes.push({ ...mode });
    failures.throwIfScripted('setAudioMode');
  },
  createPlayer(sound) {
    failures.throwIfScripted('createPlayer');
    const record: FakePlayerRecord = { sound, volume: 1, plays: 0, seeks: [] };
    players.push(record);
    const player: AudioPlayer = {
      play() {
        failures.throwIfScripted('play');
        record.plays += 1;
      },
      async seekTo(seconds) {
        failures.throwIfScripted('seekTo');
        record.seeks.push(seconds);
      },
      setVolume(volume) {
        record.volume = volume;
      },
    };
    return player;
  },
};

/** Test controls: audio modes set, and every player created with what was done to it. */
export const audioFake = {
  audioModes,
  players,
  /** How many times a sound was played, over all its players. */
  playsOf(sound: SoundName): number {
    return players.filter((p) => p.sound === sound).reduce((sum, p) => sum + p.plays, 0);
  },
  failWith: failures.failWith,
  reset() {
    audioModes.length = 0;
    players.length = 0;
    failures.clear();
  },
};

export * from './types';
