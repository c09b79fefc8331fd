import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioSource } from 'expo-audio';

import type { Audio, SoundName } from './types';

const SOUND_ASSETS: Record<SoundName, AudioSource> = {
  CORRECT: require('../../../assets/sounds/correct.wav'),
  SUCCESS: require('../../../assets/sounds/success.wav'),
};

// expo-audio plays through the platform's player on iOS and Android and through an HTML audio
// element on the web, so one implementation serves every platform.
export const audio: Audio = {
  setAudioMode: (mode) => setAudioModeAsync({ playsInSilentMode: mode.playsInSilentMode }),
  createPlayer(sound) {
    const player = createAudioPlayer(SOUND_ASSETS[sound]);
    return {
      play: () => player.play(),
      seekTo: (seconds) => player.seekTo(seconds),
      setVolume(volume) {
        player.volume = volume;
      },
    };
  },
};
