// Short tunes synthesised at run time: a plucked melody over a drone and a hand-drum
// pattern, written as mono 16-bit WAV. Deterministic per tune number.
import { Prng } from '../lib/prng';

export const SAMPLE_RATE = 16000;

const SCALES: readonly (readonly number[])[] = [
  [0, 2, 4, 7, 9], // major pentatonic (Bhupali)
  [0, 3, 5, 7, 10], // minor pentatonic
  [0, 2, 4, 6, 7, 9, 11], // Lydian (Yaman)
  [0, 2, 3, 5, 7, 9, 10], // Dorian (Kafi)
  [0, 1, 4, 5, 7, 8, 11], // double harmonic (Bhairav)
];

// A sine table: far cheaper than Math.sin per sample, which matters under test runners.
const TABLE_SIZE = 4096;
const SINE_TABLE = Float32Array.from({ length: TABLE_SIZE }, (_, i) =>
  Math.sin((2 * Math.PI * i) / TABLE_SIZE),
);

/** sin(2π·cycles), for cycles ≥ 0. */
function sine(cycles: number): number {
  return SINE_TABLE[((cycles * TABLE_SIZE) | 0) & (TABLE_SIZE - 1)];
}

/** Length in seconds of tune `n`, known without synthesising it. */
export function tuneSeconds(n: number): number {
  return new Prng(1000 + n).int(20, 90);
}

export function synthesiseTune(n: number, seconds = tuneSeconds(n)): Buffer {
  const rng = new Prng(1000 + n);
  rng.int(20, 90); // keeps tuneSeconds' draw in step
  const total = Math.floor(seconds * SAMPLE_RATE);
  const out = new Float32Array(total);
  const scale = rng.pick(SCALES);
  const tonic = 196 * Math.pow(2, rng.int(0, 7) / 12); // around G3
  const bpm = rng.int(78, 132);
  const beat = 60 / bpm;
  const hz = (degree: number) => {
    const octave = Math.floor(degree / scale.length);
    const step = scale[((degree % scale.length) + scale.length) % scale.length];
    return tonic * Math.pow(2, octave + step / 12);
  };

  // Drone: tonic and fifth, slowly breathing.
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    const swell = 0.6 + 0.4 * sine(0.15 * t);
    out[i] += 0.06 * swell * (sine((tonic / 2) * t) + 0.5 * sine(((tonic * 3) / 4) * t));
  }

  // Melody: a motif of eight notes, varied each bar.
  const motif = Array.from({ length: 8 }, () => rng.int(0, scale.length + 2));
  const pluck = (start: number, freq: number, dur: number, gain: number) => {
    const s0 = Math.floor(start * SAMPLE_RATE);
    const len = Math.min(Math.floor(dur * SAMPLE_RATE), total - s0);
    const decay = Math.exp(-3.2 / SAMPLE_RATE);
    let env = 1;
    for (let j = 0; j < len; j++) {
      const cycles = (freq * j) / SAMPLE_RATE;
      const attack = j < SAMPLE_RATE / 200 ? (j * 200) / SAMPLE_RATE : 1;
      out[s0 + j] +=
        gain * env * attack * (sine(cycles) + 0.35 * sine(2 * cycles) + 0.15 * sine(3 * cycles));
      env *= decay;
    }
  };
  const drum = (start: number, low: boolean) => {
    const s0 = Math.floor(start * SAMPLE_RATE);
    const len = Math.min(Math.floor(0.25 * SAMPLE_RATE), total - s0);
    const body = Math.exp(-(low ? 12 : 20) / SAMPLE_RATE);
    const sweep = Math.exp(-30 / SAMPLE_RATE);
    const click = Math.exp(-60 / SAMPLE_RATE);
    let envBody = 1;
    let envSweep = 1;
    let envClick = 1;
    let cycles = 0;
    for (let j = 0; j < len; j++) {
      cycles += ((low ? 90 : 220) * (1 + 1.5 * envSweep)) / SAMPLE_RATE;
      const noise = (rng.next() * 2 - 1) * envClick;
      out[s0 + j] += envBody * (0.35 * sine(cycles) + (low ? 0.05 : 0.12) * noise);
      envBody *= body;
      envSweep *= sweep;
      envClick *= click;
    }
  };

  let bar = 0;
  for (let time = 0.2; time < seconds - 1; time += beat * 4, bar++) {
    const shift = bar % 4 === 3 ? rng.int(-2, 2) : 0;
    for (let k = 0; k < 8; k++) {
      const at = time + (k * beat) / 2;
      if (at > seconds - 1.2) break;
      if (rng.chance(0.12)) continue;
      pluck(at, hz(motif[k] + shift), beat * 1.4, 0.22);
    }
    for (let k = 0; k < 4; k++) drum(time + k * beat, k % 2 === 0);
    if (rng.chance(0.5)) drum(time + 3.5 * beat, false);
  }

  // Fade out and normalise.
  const fade = Math.floor(SAMPLE_RATE * 0.8);
  let peak = 0;
  for (let i = 0; i < total; i++) {
    if (i > total - fade) out[i] *= (total - i) / fade;
    peak = Math.max(peak, Math.abs(out[i]));
  }
  const gain = peak > 0 ? 0.85 / peak : 1;
  const wav = Buffer.alloc(44 + total * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + total * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(total * 2, 40);
  const pcm = new Int16Array(total);
  for (let i = 0; i < total; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] * gain)) * 32767);
  // WAV is little-endian, as are the machines this runs on; check rather than assume.
  const le = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  if (!le) for (let i = 0; i < total; i++) pcm[i] = ((pcm[i] & 0xff) << 8) | ((pcm[i] >> 8) & 0xff);
  Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength).copy(wav, 44);
  return wav;
}
