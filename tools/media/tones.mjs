/**
 * Short ringtone-like melodies: a seeded motif on a pentatonic or modal scale, played by one
 * of a handful of simple instruments, repeated in phrases with pauses like a phone ringing.
 */
import { createRandom } from "./random.mjs";

// MP3 at 48 kbit/s is coded at 32 kHz; synthesising at that rate leaves nothing to resample.
export const SAMPLE_RATE = 32000;
const NYQUIST_SAFE = SAMPLE_RATE * 0.45;

const TAU = Math.PI * 2;

const SCALES = [
  [0, 2, 4, 7, 9],
  [0, 3, 5, 7, 10],
  [0, 2, 4, 5, 7, 9, 11],
  [0, 2, 3, 5, 7, 9, 10],
  [0, 2, 4, 6, 7, 9, 11],
];

const midiToHz = (midi) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Instruments: `tone(f, t)` gives the sound at t seconds after the note starts, `tail` is how
 * long a note rings after its written length, `sustain` whether it holds until released.
 */
const INSTRUMENTS = {
  marimba: {
    tail: 0.35,
    tone: (f, t) =>
      Math.sin(TAU * f * t) * Math.exp(-t * 7) +
      0.22 * Math.sin(TAU * 3.93 * f * t) * Math.exp(-t * 22),
  },
  bell: {
    tail: 0.9,
    tone: (f, t) => {
      const index = 2.4 * Math.exp(-t * 3.5);
      return Math.sin(TAU * f * t + index * Math.sin(TAU * 1.41 * f * t)) * Math.exp(-t * 2.6);
    },
  },
  kalimba: {
    tail: 0.5,
    tone: (f, t) =>
      Math.sin(TAU * f * t) * Math.exp(-t * 4) +
      0.3 * Math.sin(TAU * 2.01 * f * t) * Math.exp(-t * 10) +
      0.08 * Math.sin(TAU * 5.3 * f * t) * Math.exp(-t * 35),
  },
  flute: {
    tail: 0.08,
    sustain: true,
    tone: (f, t) => {
      const vibrato = 1 + 0.004 * Math.sin(TAU * 5.2 * t) * Math.min(1, t * 4);
      const phase = TAU * f * vibrato * t;
      return Math.sin(phase) + 0.28 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase);
    },
  },
  softSquare: {
    tail: 0.06,
    sustain: true,
    tone: (f, t) => {
      let sum = 0;
      for (let n = 1; n <= 9 && n * f < NYQUIST_SAFE; n += 2)
        sum += Math.sin(TAU * n * f * t) / (n * n);
      return sum * 1.1 * (0.75 + 0.25 * Math.exp(-t * 6));
    },
  },
  trill: {
    tail: 0.12,
    sustain: true,
    // A bell struck quickly by a hammer, alternating between the note and a third above it.
    tone: (f, t) => {
      const strike = (t * 18) % 1;
      const upper = Math.floor(t * 18) % 2 === 1;
      const freq = upper ? f * 1.26 : f;
      return (
        (Math.sin(TAU * freq * t) + 0.2 * Math.sin(TAU * 2 * freq * t)) * Math.exp(-strike * 2.5)
      );
    },
  },
  glass: {
    tail: 1.1,
    tone: (f, t) =>
      (Math.sin(TAU * f * t) + 0.5 * Math.sin(TAU * f * 2.76 * t) * Math.exp(-t * 3)) *
      Math.exp(-t * 1.8),
  },
};

const STYLE_ORDER = ["marimba", "bell", "kalimba", "flute", "softSquare", "trill", "glass"];

/** A one-bar motif: scale steps with durations in grid steps, and a few rests. */
function makeMotif(random, steps) {
  const notes = [];
  let position = 0;
  let degree = random.int(0, 4);
  while (position < steps) {
    const length = Math.min(steps - position, random.next() < 0.7 ? 1 : 2);
    if (position === 0 || random.next() > 0.18) {
      notes.push({ at: position, length, degree });
    }
    degree = Math.max(-2, Math.min(9, degree + random.pick([-2, -1, -1, 1, 1, 2, 3, -3])));
    position += length;
  }
  return notes;
}

/** A variation: the same rhythm, the last notes moved, so phrases answer each other. */
function vary(random, motif) {
  return motif.map((note, i) =>
    i >= motif.length - 2 ? { ...note, degree: note.degree + random.pick([-2, -1, 1, 2]) } : note,
  );
}

/**
 * The samples (mono, SAMPLE_RATE) of one track. `seed` makes it reproducible, `style` picks
 * the instrument by index, `seconds` is the length.
 */
export function synthesize(seed, style, seconds) {
  const random = createRandom(seed);
  const instrument = INSTRUMENTS[STYLE_ORDER[style % STYLE_ORDER.length]];
  const scale = random.pick(SCALES);
  const root = random.int(62, 74);
  const bpm = random.int(96, 150);
  const fast = random.next() < 0.35;
  const step = 60 / bpm / (fast ? 4 : 2);
  const steps = fast ? 16 : 8;
  const withBass = random.next() < 0.5;
  const echo = random.next() < 0.6;
  const total = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(total);

  const pitch = (degree) => {
    const octave = Math.floor(degree / scale.length);
    const inScale = ((degree % scale.length) + scale.length) % scale.length;
    return midiToHz(root + 12 * octave + scale[inScale]);
  };

  const addNote = (freq, start, length, tone, gain, sustain, tail) => {
    const attack = 0.006;
    const release = 0.03;
    const held = sustain ? length : 0;
    const duration = (sustain ? length : length * 0.5) + tail;
    const from = Math.round(start * SAMPLE_RATE);
    const count = Math.min(total - from, Math.round(duration * SAMPLE_RATE));
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      let envelope = t < attack ? t / attack : 1;
      const left = duration - t;
      if (left < release) envelope *= left / release;
      if (sustain && t > held) envelope *= Math.exp(-(t - held) * 30);
      out[from + i] += tone(freq, t) * envelope * gain;
    }
  };

  const motif = makeMotif(random, steps);
  const answer = vary(random, motif);
  const bar = steps * step;
  const pause = bar * random.pick([0.5, 1]);
  const lastStart = seconds - 0.6;
  let time = 0.05;
  let phrase = 0;
  while (time < lastStart) {
    for (const [index, part] of [motif, answer].entries()) {
      for (const note of part) {
        const start = time + note.at * step;
        if (start >= lastStart) break;
        const accent = note.at % (fast ? 4 : 2) === 0 ? 1 : 0.8;
        addNote(
          pitch(note.degree),
          start,
          note.length * step,
          instrument.tone,
          0.5 * accent,
          instrument.sustain === true,
          instrument.tail,
        );
      }
      if (withBass && time + index * bar < lastStart) {
        const bass = pitch(index === 0 ? 0 : 4) / 4;
        addNote(bass, time, bar * 0.9, INSTRUMENTS.flute.tone, 0.22, true, 0.1);
      }
      time += bar;
    }
    phrase += 1;
    // Every second phrase rests longer, like a phone ringing; no rest outlasts 1.2 s.
    time += Math.min(1.2, phrase % 2 === 0 ? pause * 2 : pause);
  }

  if (echo) {
    const delay = Math.round(step * 3 * SAMPLE_RATE);
    for (let i = delay; i < total; i++) out[i] += out[i - delay] * 0.28;
  }

  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? 0.8 / peak : 0;
  const fadeIn = Math.round(0.01 * SAMPLE_RATE);
  const fadeOut = Math.round(0.35 * SAMPLE_RATE);
  for (let i = 0; i < total; i++) {
    let g = gain;
    if (i < fadeIn) g *= i / fadeIn;
    if (i > total - fadeOut) g *= (total - i) / fadeOut;
    out[i] *= g;
  }
  return out;
}
