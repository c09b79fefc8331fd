// Synthesises the two short sounds shipped with the app (16-bit mono PCM WAV, 44.1 kHz):
// a soft two-note chime for a right answer and a rising arpeggio for a passed quiz.
import { writeFileSync } from 'node:fs';

const RATE = 44100;

/**
 * Adds the note into the buffer instead of overwriting it, so overlapping notes mix. Start and
 * duration are in seconds: 0.09 becomes sample 3969. Samples past the buffer's end are dropped.
 */
function tone(samples, start, freq, duration, gain) {
  const from = Math.round(start * RATE);
  const length = Math.round(duration * RATE);
  for (let i = 0; i < length && from + i < samples.length; i++) {
    const t = i / RATE;
    // A 5 ms ramp from silence keeps the note from starting with a click.
    const attack = Math.min(1, t / 0.005);
    const decay = Math.exp(-t * 6);
    const wave = Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(2 * Math.PI * 2 * freq * t);
    samples[from + i] += gain * attack * decay * wave;
  }
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamped first, because writeInt16LE throws on a value outside 16 bits: a mixed sample of 1.2
  // becomes 32767.
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const correct = new Float64Array(Math.round(0.45 * RATE));
tone(correct, 0, 880, 0.45, 0.35);
tone(correct, 0.09, 1318.5, 0.36, 0.3);
writeFileSync('assets/sounds/correct.wav', wav(correct));

const success = new Float64Array(Math.round(1.1 * RATE));
// The last note would end at 0.36 + 0.75 = 1.11 s, so tone cuts its final 10 ms at the 1.1 s
// buffer.
[523.25, 659.25, 783.99, 1046.5].forEach((f, i) => tone(success, i * 0.12, f, 0.75, 0.28));
writeFileSync('assets/sounds/success.wav', wav(success));
console.log('wrote assets/sounds/correct.wav and assets/sounds/success.wav');
