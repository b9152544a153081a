import { seededRandom } from '../random';
import { SINE, Wavetable } from './wavetable';

/** How one sample track sounds: its length and a tone number that picks key, chords and timbre. */
export interface ToneRecipe {
  seconds: number;
  tone: number;
}

/** Peak level of every track: -12 dBFS. */
export const PEAK = 10 ** (-12 / 20);

// Open voicings (no major or minor seconds within an octave, so nothing beats roughly): the chord's root in the
// key, then semitones above the bass for the fifth, the tenth and the seventh or ninth on top.
const MAJOR7 = [0, 7, 16, 23];
const MINOR7 = [0, 7, 15, 22];
const ADD9 = [0, 7, 16, 26];
const CHORDS = {
  I: { root: 0, voicing: MAJOR7 },
  ii: { root: 2, voicing: MINOR7 },
  iii: { root: 4, voicing: MINOR7 },
  IV: { root: 5, voicing: MAJOR7 },
  V: { root: 7, voicing: ADD9 },
  vi: { root: 9, voicing: MINOR7 },
} as const;
const LEVELS = [0.7, 0.5, 0.45, 0.32]; // bass to top
type Chord = keyof typeof CHORDS;
const PROGRESSIONS: Chord[][] = [
  ['I', 'IV', 'vi', 'V'],
  ['vi', 'IV', 'I', 'V'],
  ['I', 'vi', 'ii', 'IV'],
  ['IV', 'I', 'V', 'vi'],
  ['I', 'iii', 'IV', 'I'],
  ['vi', 'ii', 'V', 'I'],
];
const KEYS = [50, 53, 55, 48, 57, 52, 51, 54]; // MIDI roots from C3 to A3
const CROSSFADE = 1.6; // seconds between two chords

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * A quiet pad: a slow chord progression of detuned, gently breathing voices with a soft bell on
 * each chord, faded in and out and normalised to PEAK. Deterministic in (seconds, tone, rate).
 */
export function synthesizeTrack(recipe: ToneRecipe, sampleRate: number): Int16Array {
  const n = Math.round(recipe.seconds * sampleRate);
  const mix = new Float64Array(n);
  const random = seededRandom(0x9e3779b9 ^ recipe.tone);
  const key = KEYS[recipe.tone % KEYS.length]!;
  const progression = PROGRESSIONS[Math.floor(recipe.tone / KEYS.length) % PROGRESSIONS.length]!;
  const brightness = 0.6 + 0.8 * random();
  const timbre = new Wavetable([1, 0.32 * brightness, 0.12 * brightness, 0.05 * brightness]);
  const count = Math.max(2, Math.round(recipe.seconds / 5));
  const span = n / count;
  for (let c = 0; c < count; c++) {
    const chord = CHORDS[progression[c % progression.length]!];
    const bass = key - 12 + chord.root;
    const from = c === 0 ? 0 : Math.round(c * span - (CROSSFADE * sampleRate) / 2);
    const to = c === count - 1 ? n : Math.round((c + 1) * span + (CROSSFADE * sampleRate) / 2);
    const fadeIn = c === 0 ? 0 : CROSSFADE * sampleRate;
    const fadeOut = c === count - 1 ? 0 : CROSSFADE * sampleRate;
    chord.voicing.forEach((interval, v) => {
      const [note, level] = [bass + interval, LEVELS[v]!];
      addVoice(mix, timbre, { note, level, from, to, fadeIn, fadeOut, sampleRate, random });
    });
    const bellNote = bass + 24 + (chord.voicing[Math.floor(random() * 3)]! % 12);
    addBell(mix, hz(bellNote), Math.round(c * span + 0.35 * sampleRate), sampleRate);
  }
  return finish(mix, recipe.seconds, sampleRate);
}

interface VoiceSpan {
  note: number;
  level: number;
  from: number;
  to: number;
  fadeIn: number;
  fadeOut: number;
  sampleRate: number;
  random: () => number;
}

/** Two copies 6 cents apart (a slow chorus) under a slow amplitude swell. */
function addVoice(mix: Float64Array, table: Wavetable, s: VoiceSpan): void {
  const f = hz(s.note) / s.sampleRate;
  const up = f * 2 ** (3 / 1200);
  const down = f * 2 ** (-3 / 1200);
  const lfo = (0.06 + 0.08 * s.random()) / s.sampleRate;
  const phase = s.random();
  for (let i = s.from; i < s.to; i++) {
    const t = i - s.from;
    let env = 1;
    if (t < s.fadeIn) env = 0.5 - 0.5 * SINE.at(0.25 + (0.5 * t) / s.fadeIn);
    const left = s.to - i;
    if (left < s.fadeOut) env *= 0.5 - 0.5 * SINE.at(0.25 + (0.5 * left) / s.fadeOut);
    const swell = 0.8 + 0.2 * SINE.at(phase + i * lfo);
    mix[i]! += s.level * env * swell * 0.5 * (table.at(i * up + phase) + table.at(i * down));
  }
}

/** A soft struck note: quick attack, long exponential decay, a faint octave partial. */
function addBell(mix: Float64Array, frequency: number, start: number, sampleRate: number): void {
  const end = Math.min(mix.length, start + Math.round(4 * sampleRate));
  const f = frequency / sampleRate;
  const attack = 0.02 * sampleRate;
  const decay = Math.exp(-1 / (1.4 * sampleRate));
  let env = 0.22;
  for (let i = start; i < end; i++) {
    const t = i - start;
    const rise = t < attack ? t / attack : 1;
    mix[i]! += env * rise * (SINE.at(t * f) + 0.2 * SINE.at(t * f * 2));
    env *= decay;
  }
}

/** Fades the whole track in and out, then scales it to PEAK and quantises it. */
function finish(mix: Float64Array, seconds: number, sampleRate: number): Int16Array {
  const fadeIn = Math.round(Math.min(1.5, seconds * 0.15) * sampleRate);
  const fadeOut = Math.round(Math.min(2.5, seconds * 0.25) * sampleRate);
  const n = mix.length;
  for (let i = 0; i < fadeIn; i++) mix[i]! *= SINE.at((0.25 * i) / fadeIn) ** 2;
  for (let i = 0; i < fadeOut; i++) mix[n - 1 - i]! *= SINE.at((0.25 * i) / fadeOut) ** 2;
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(mix[i]!));
  const gain = peak > 0 ? (PEAK * 32767) / peak : 0;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(mix[i]! * gain);
  return pcm;
}
