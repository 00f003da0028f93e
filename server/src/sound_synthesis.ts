// The demo streams' sounds: a chord pad and an arpeggio per track, a steady
// tone per station without a schedule, rendered as PCM ready for the encoder.

export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1152;
export const FRAME_MS = (FRAME_SAMPLES * 1000) / SAMPLE_RATE;

// The chime and the encoder's start-up delay fit in the intro; the loop after it
// is a whole number of frames and of the sound's period, so it joins seamlessly.
export const INTRO_FRAMES = 12;
export const LOOP_FRAMES = 152;
const TAIL_FRAMES = 4;
const LOOP_SAMPLES = LOOP_FRAMES * FRAME_SAMPLES;

export type Sound = { kind: 'track'; id: number } | { kind: 'station'; id: number };

interface Voice {
  /** Arpeggio, one pitch per step of the loop; empty for a steady tone. */
  steps: number[];
  /** Sustained partials. */
  pad: number[];
  chime: boolean;
}

const midiHz = (note: number) => 440 * 2 ** ((note - 69) / 12);
// Whole cycles per loop, so a sustained partial has no click at the join.
const loopHz = (hz: number) =>
  (Math.max(1, Math.round((hz * LOOP_SAMPLES) / SAMPLE_RATE)) * SAMPLE_RATE) / LOOP_SAMPLES;

const CHORDS = [
  [0, 4, 7, 12, 16],
  [0, 3, 7, 12, 15],
  [0, 2, 7, 12, 14],
  [0, 4, 7, 11, 14],
];
const PATTERNS = [
  [0, 1, 2, 3, 4, 3, 2, 1],
  [0, 2, 1, 3, 2, 4, 3, 1],
  [0, 2, 4, 2, 1, 3, 4, 3],
  [4, 3, 2, 1, 0, 2, 1, 3],
];

function voiceOf(sound: Sound): Voice {
  if (sound.kind === 'station') {
    const root = 48 + ((sound.id * 5) % 12);
    return { steps: [], pad: [root, root + 7, root + 12].map((n) => loopHz(midiHz(n))), chime: false };
  }
  const id = sound.id;
  const root = 45 + ((id * 7) % 12);
  const chord = CHORDS[id % CHORDS.length];
  const pattern = PATTERNS[Math.floor(id / 4) % PATTERNS.length];
  // Every other dozen of tracks runs at double tempo.
  const steps = Math.floor(id / 12) % 2 === 0 ? pattern : [...pattern, ...[...pattern].reverse()];
  return {
    steps: steps.map((i) => midiHz(root + 12 + chord[i])),
    pad: [root, root + 7].map((n) => loopHz(midiHz(n))),
    chime: true,
  };
}

const ATTACK = 0.012 * SAMPLE_RATE;
const RELEASE = 0.025 * SAMPLE_RATE;
const DECAY = 0.35 * SAMPLE_RATE;
const CHIME = Math.round(0.18 * SAMPLE_RATE);

// A table, not Math.sin per sample: builtins are many times slower inside
// Jest's VM context, and a table is also quicker in plain Node.
const SINE_STEPS = 4096;
const SINE = Float64Array.from({ length: SINE_STEPS + 1 }, (_, i) => Math.sin((2 * Math.PI * i) / SINE_STEPS));

/** sin(2π·turns) for turns >= 0. */
function sine(turns: number): number {
  const x = (turns % 1) * SINE_STEPS;
  const i = x | 0;
  return SINE[i] + (SINE[i + 1] - SINE[i]) * (x - i);
}

function noteEnvelope(length: number): Float64Array {
  const envelope = new Float64Array(length);
  for (let t = 0; t < length; t++) {
    envelope[t] = Math.min(1, t / ATTACK) * Math.min(1, (length - t) / RELEASE) * Math.exp(-t / DECAY);
  }
  return envelope;
}

function toPcm(samples: Float64Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i] > 1 ? 1 : samples[i] < -1 ? -1 : samples[i];
    pcm[i] = v * 32767;
  }
  return pcm;
}

/** Left and right (or one mono) channel of the intro, the loop and a tail for the encoder. */
function render(voice: Voice, channels: 1 | 2): Int16Array[] {
  const length = (INTRO_FRAMES + LOOP_FRAMES + TAIL_FRAMES) * FRAME_SAMPLES;
  const left = new Float64Array(length);
  const right = new Float64Array(length);
  const stepLength = voice.steps.length === 0 ? 0 : LOOP_SAMPLES / voice.steps.length;
  const envelope = noteEnvelope(stepLength);
  const padGain = voice.steps.length === 0 ? 0.12 : 0.06;
  for (let n = 0; n < length; n++) {
    const p = n % LOOP_SAMPLES;
    let pad = 0;
    for (let i = 0; i < voice.pad.length; i++) pad += sine((voice.pad[i] * p) / SAMPLE_RATE);
    pad *= padGain;
    let note = 0;
    let pan = 0;
    if (stepLength > 0) {
      const step = (p / stepLength) | 0;
      const t = p - step * stepLength;
      const turns = (voice.steps[step] * t) / SAMPLE_RATE;
      note = 0.28 * envelope[t] * (sine(turns) + 0.35 * sine(2 * turns) + 0.12 * sine(3 * turns));
      pan = step % 2 === 0 ? -0.25 : 0.25;
    }
    let chime = 0;
    if (voice.chime && n < CHIME) {
      const window = 0.5 - 0.5 * sine(n / CHIME + 0.25);
      chime = 0.22 * window * (sine((1046.5 * n) / SAMPLE_RATE) + 0.5 * sine((1568 * n) / SAMPLE_RATE));
    }
    left[n] = pad + note * (1 - pan) + chime;
    right[n] = pad + note * (1 + pan) + chime;
  }
  if (channels === 2) return [toPcm(left), toPcm(right)];
  for (let n = 0; n < length; n++) left[n] = (left[n] + right[n]) / 2;
  return [toPcm(left)];
}

/** PCM of the sound: the intro, the loop and a tail for the encoder; one channel or left and right. */
export function renderSound(sound: Sound, channels: 1 | 2): Int16Array[] {
  return render(voiceOf(sound), channels);
}
