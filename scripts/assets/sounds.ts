/**
 * Synthesises the app's four sounds and encodes them to MP3:
 *
 *   assets/snds/snd_0004.mp3      coins credited: a handful of coins clinking, with a sparkle on top
 *   assets/snds/lobby.mp3         sign-in music: mellow electric piano, vibraphone tune (C major, 4 bars)
 *   assets/snds/categoria_01.mp3  home music: bouncy marimba tune over stabs, bass and shaker (F major, 8 bars)
 *   assets/snds/categoria_02.mp3  rewards-shop music: music-box waltz (G major, 8 bars)
 *
 * Everything is computed here as PCM: no samples, no recordings. The music beds loop without a seam:
 * each piece is rendered into a circular buffer, so notes and echoes ringing past the end carry on at the
 * start, and the last bar's harmony leads back into the first.
 *
 * The MP3 files are committed; run this only to regenerate them:
 *
 *   npx tsx scripts/assets/sounds.ts           write the four files
 *   npx tsx scripts/assets/sounds.ts --check   decode the committed files and print duration, peak and loudness
 *
 * Needs Node 20 with tsx, and the LAME encoder on the PATH (Debian: `apt-get install -y lame`). The output is
 * the same on every run with the same LAME version (all randomness is seeded).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------------------------------------
// Small helpers

/** A seeded pseudo-random source (mulberry32), so each run writes the same sound. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function midiHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** Note names ("C4", "F#5", "Bb3") to MIDI numbers; C4 is 60. */
function n(name: string): number {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note name ${name}`);
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + steps[match[1]] + accidental;
}

/**
 * A buffer of mono samples. With `circular` on, writes past the end wrap to the start: that is what makes a
 * rendered loop seamless.
 */
class Track {
  readonly data: Float32Array;

  constructor(
    readonly rate: number,
    length: number,
    readonly circular: boolean,
  ) {
    this.data = new Float32Array(length);
  }

  add(index: number, value: number): void {
    const len = this.data.length;
    if (this.circular) this.data[((index % len) + len) % len] += value;
    else if (index >= 0 && index < len) this.data[index] += value;
  }

  /** Mixes another track in, delayed by `delay` samples and scaled by `gain`. */
  mix(other: Track, gain = 1, delay = 0): void {
    for (let i = 0; i < other.data.length; i++) this.add(i + delay, other.data[i] * gain);
  }
}

/** One voice: computes sample `i` (from the note's start) of a note of `seconds` length, or null when done. */
type Voice = (hz: number, seconds: number, rate: number) => (i: number) => number | null;

function play(track: Track, voice: Voice, start: number, note: number, seconds: number, gain: number): void {
  const sample = voice(midiHz(note), seconds, track.rate);
  const at = Math.round(start);
  for (let i = 0; ; i++) {
    const v = sample(i);
    if (v === null) break;
    track.add(at + i, v * gain);
  }
}

/** Attack, exponential decay while held, then a short release; null once the release has faded out. */
function envelope(
  i: number,
  rate: number,
  held: number,
  attack: number,
  decay: number,
  release: number,
  floor = 0,
): number | null {
  const t = i / rate;
  const rise = t < attack ? t / attack : 1;
  const body = (v: number) => floor + (1 - floor) * Math.exp(-v / decay);
  if (t < held) return rise * body(t);
  const after = t - held;
  if (after > release * 6) return null;
  return rise * body(held) * Math.exp(-after / release);
}

// ---------------------------------------------------------------------------------------------------------
// Instruments

/** Electric piano: a two-operator FM tine whose brightness fades as the note rings. */
const electricPiano: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, seconds, 0.004, 1.1, 0.12);
  if (env === null) return null;
  const t = i / rate;
  const index = 1.6 * Math.exp(-t / 0.35) + 0.25;
  const tine = 0.12 * Math.exp(-t / 0.05) * Math.sin(TAU * hz * 14 * t);
  return env * (Math.sin(TAU * hz * t + index * Math.sin(TAU * hz * t)) + tine);
};

/** Vibraphone: a pure bar tone with its fourth partial, a gentle tremolo and a long ring. */
const vibraphone: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, seconds, 0.002, 1.4, 0.35);
  if (env === null) return null;
  const t = i / rate;
  const tremolo = 1 - 0.18 * (0.5 + 0.5 * Math.sin(TAU * 5.5 * t));
  const bar = Math.sin(TAU * hz * t) + 0.25 * Math.exp(-t / 0.15) * Math.sin(TAU * hz * 4 * t);
  return env * tremolo * bar;
};

/** Marimba: a soft wooden bar, its bright partial dying fast. */
const marimba: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, seconds, 0.002, 0.45, 0.08);
  if (env === null) return null;
  const t = i / rate;
  return env * (Math.sin(TAU * hz * t) + 0.35 * Math.exp(-t / 0.03) * Math.sin(TAU * hz * 3.93 * t + 0.4));
};

/** Music box: a plucked steel tooth, bell-like, mostly the fundamental with a glassy inharmonic partial. */
const musicBox: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, Math.max(seconds, 0.6), 0.001, 0.7, 0.25);
  if (env === null) return null;
  const t = i / rate;
  return (
    env *
    (Math.sin(TAU * hz * t) +
      0.3 * Math.exp(-t / 0.12) * Math.sin(TAU * hz * 2.76 * t) +
      0.12 * Math.exp(-t / 0.05) * Math.sin(TAU * hz * 5.4 * t))
  );
};

/** Round bass: a sine with a little second harmonic and a plucked start. */
const bass: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, seconds, 0.006, 0.6, 0.06, 0.35);
  if (env === null) return null;
  const t = i / rate;
  const pluck = 1 + 0.6 * Math.exp(-t / 0.04);
  return env * (Math.sin(TAU * hz * t) + 0.3 * pluck * Math.sin(TAU * 2 * hz * t));
};

/** Pizzicato string bass for the waltz. */
const pizzicato: Voice = (hz, seconds, rate) => (i) => {
  const env = envelope(i, rate, Math.min(seconds, 0.35), 0.003, 0.18, 0.05);
  if (env === null) return null;
  const t = i / rate;
  return (
    env * (Math.sin(TAU * hz * t) + 0.45 * Math.sin(TAU * 2 * hz * t) + 0.15 * Math.sin(TAU * 3 * hz * t))
  );
};

/** Shaker: a short burst of high-passed noise. */
function shaker(track: Track, start: number, gain: number, rnd: () => number): void {
  const length = Math.round(track.rate * 0.06);
  let previous = 0;
  for (let i = 0; i < length; i++) {
    const white = rnd() * 2 - 1;
    const high = white - previous; // first difference: keeps the hiss, drops the rumble
    previous = white;
    const t = i / track.rate;
    const env = Math.min(1, t / 0.008) * Math.exp(-t / 0.018);
    track.add(Math.round(start) + i, high * env * gain);
  }
}

/** Soft kick: a sine falling from 110 Hz to 48 Hz. */
function kick(track: Track, start: number, gain: number): void {
  const length = Math.round(track.rate * 0.3);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / track.rate;
    const hz = 48 + 62 * Math.exp(-t / 0.035);
    phase += (TAU * hz) / track.rate;
    track.add(Math.round(start) + i, Math.sin(phase) * Math.exp(-t / 0.09) * gain);
  }
}

/** Adds echoes of a track to itself (a little room around the instruments); circular tracks wrap them. */
function echoes(track: Track, delay: number, feedback: number, count: number): void {
  const dry = new Track(track.rate, track.data.length, track.circular);
  dry.mix(track);
  for (let k = 1; k <= count; k++) track.mix(dry, Math.pow(feedback, k), delay * k);
}

/** Gentle one-pole low-pass, run twice round a circular track so the filter state is seamless too. */
function lowPass(track: Track, hz: number): void {
  const a = Math.exp((-TAU * hz) / track.rate);
  const d = track.data;
  let y = 0;
  const passes = track.circular ? 2 : 1;
  const out = new Float32Array(d.length);
  for (let p = 0; p < passes; p++) {
    for (let i = 0; i < d.length; i++) {
      y = (1 - a) * d[i] + a * y;
      out[i] = y;
    }
  }
  d.set(out);
}

function normalise(track: Track, peak: number): void {
  let max = 0;
  for (const v of track.data) max = Math.max(max, Math.abs(v));
  if (max === 0) throw new Error('silent track');
  for (let i = 0; i < track.data.length; i++) track.data[i] *= peak / max;
}

// ---------------------------------------------------------------------------------------------------------
// The pieces. A note list is [beat, length in beats, note name]; a chord list is [beat, length, names].

type Notes = [number, number, string][];
type Chords = [number, number, string[]][];

interface Piece {
  rate: number;
  samplesPerBeat: number;
  beats: number;
}

function beatAt(piece: Piece, beat: number): number {
  return beat * piece.samplesPerBeat;
}

function seconds(piece: Piece, beats: number): number {
  return (beats * piece.samplesPerBeat) / piece.rate;
}

function playNotes(track: Track, piece: Piece, voice: Voice, notes: Notes, gain: number, offset = 0): void {
  for (const [beat, length, name] of notes) {
    play(track, voice, beatAt(piece, beat + offset), n(name), seconds(piece, length), gain);
  }
}

function playChords(track: Track, piece: Piece, voice: Voice, chords: Chords, gain: number): void {
  for (const [beat, length, names] of chords) {
    names.forEach((name, k) => {
      // a few milliseconds between the notes of a chord, as a player's fingers would land
      const strum = k * piece.rate * 0.006;
      play(track, voice, beatAt(piece, beat) + strum, n(name), seconds(piece, length), gain);
    });
  }
}

/** Sign-in screen: relaxed C major, Cmaj7 - Am7 - Dm7 - G7, about 92 beats a minute. */
function lobbyMusic(): Track {
  const piece: Piece = { rate: 44100, samplesPerBeat: 28800, beats: 16 };
  const chords: [string, string[]][] = [
    ['C3', ['E3', 'G3', 'B3', 'D4']],
    ['A2', ['C3', 'E3', 'G3', 'B3']],
    ['D3', ['F3', 'A3', 'C4', 'E4']],
    ['G2', ['F3', 'A3', 'B3', 'E4']],
  ];
  const keys = new Track(piece.rate, piece.beats * piece.samplesPerBeat, true);
  const low = new Track(piece.rate, keys.data.length, true);
  const tune = new Track(piece.rate, keys.data.length, true);
  chords.forEach(([root, voicing], bar) => {
    const b = bar * 4;
    playChords(keys, piece, electricPiano, [[b, 1.5, voicing]], 0.16);
    playChords(keys, piece, electricPiano, [[b + 2.5, 1.5, voicing]], 0.12);
    const fifth = n(root) + 7;
    play(low, bass, beatAt(piece, b), n(root), seconds(piece, 1.8), 0.45);
    play(low, bass, beatAt(piece, b + 2), fifth, seconds(piece, 1.3), 0.35);
    // a chromatic step into the next bar's root
    const next = n(chords[(bar + 1) % chords.length][0]);
    play(low, bass, beatAt(piece, b + 3.5), next - 1, seconds(piece, 0.45), 0.25);
  });
  const melody: Notes = [
    [0, 1, 'G5'],
    [1, 1, 'E5'],
    [2, 0.5, 'D5'],
    [2.5, 1.5, 'E5'],
    [4, 1, 'C5'],
    [5, 0.5, 'E5'],
    [5.5, 1.5, 'G5'],
    [7, 1, 'A5'],
    [8, 1, 'F5'],
    [9, 1, 'A5'],
    [10, 1, 'C6'],
    [11, 1, 'A5'],
    [12, 1.5, 'G5'],
    [13.5, 0.5, 'F5'],
    [14, 1, 'D5'],
    [15, 1, 'B4'],
  ];
  playNotes(tune, piece, vibraphone, melody, 0.22);
  echoes(tune, Math.round(piece.samplesPerBeat * 0.75), 0.3, 4);
  echoes(keys, Math.round(piece.samplesPerBeat * 0.5), 0.18, 3);
  const out = new Track(piece.rate, keys.data.length, true);
  out.mix(keys);
  out.mix(low);
  out.mix(tune);
  lowPass(out, 9000);
  normalise(out, 0.7);
  return out;
}

/** Home screen: bright F major with a bounce, F - Dm - Bb - C | F - Dm - Gm7 - C7, about 128 a minute. */
function homeMusic(): Track {
  const piece: Piece = { rate: 44100, samplesPerBeat: 20580, beats: 32 };
  const length = piece.beats * piece.samplesPerBeat;
  const stabs = new Track(piece.rate, length, true);
  const low = new Track(piece.rate, length, true);
  const tune = new Track(piece.rate, length, true);
  const drums = new Track(piece.rate, length, true);
  const rnd = random(128);
  const chords: [string, string[]][] = [
    ['F2', ['F4', 'A4', 'C5']],
    ['D2', ['F4', 'A4', 'D5']],
    ['Bb1', ['F4', 'Bb4', 'D5']],
    ['C2', ['E4', 'G4', 'C5']],
    ['F2', ['F4', 'A4', 'C5']],
    ['D2', ['F4', 'A4', 'D5']],
    ['G2', ['F4', 'Bb4', 'D5']],
    ['C2', ['E4', 'G4', 'Bb4']],
  ];
  chords.forEach(([root, voicing], bar) => {
    const b = bar * 4;
    for (const off of [0.5, 1.5, 2.5, 3.5])
      playChords(stabs, piece, electricPiano, [[b + off, 0.35, voicing]], 0.1);
    for (let e = 0; e < 8; e++) {
      const note = n(root) + (e % 2 === 1 ? 12 : 0);
      play(low, bass, beatAt(piece, b + e / 2), note, seconds(piece, 0.4), e % 2 === 0 ? 0.42 : 0.3);
    }
    kick(drums, beatAt(piece, b), 0.5);
    kick(drums, beatAt(piece, b + 2), 0.4);
    for (let e = 0; e < 8; e++) shaker(drums, beatAt(piece, b + e / 2), e % 2 === 1 ? 0.09 : 0.05, rnd);
  });
  const phrase: Notes = [
    [0, 0.5, 'C5'],
    [0.5, 0.5, 'F5'],
    [1, 1, 'A5'],
    [2, 0.5, 'G5'],
    [2.5, 0.5, 'F5'],
    [3, 1, 'G5'],
    [4, 1.5, 'A5'],
    [5.5, 0.5, 'F5'],
    [6, 1, 'D5'],
    [7, 1, 'F5'],
    [8, 0.5, 'D6'],
    [8.5, 0.5, 'C6'],
    [9, 1, 'Bb5'],
    [10, 0.5, 'A5'],
    [10.5, 0.5, 'G5'],
    [11, 1, 'F5'],
    [12, 1.5, 'G5'],
    [13.5, 0.5, 'E5'],
    [14, 2, 'C5'],
  ];
  const answer: Notes = [
    [0, 0.5, 'C5'],
    [0.5, 0.5, 'F5'],
    [1, 1, 'A5'],
    [2, 0.5, 'G5'],
    [2.5, 0.5, 'F5'],
    [3, 1, 'G5'],
    [4, 0.5, 'A5'],
    [4.5, 0.5, 'C6'],
    [5, 1.5, 'D6'],
    [6.5, 0.5, 'C6'],
    [7, 1, 'A5'],
    [8, 1, 'Bb5'],
    [9, 0.5, 'A5'],
    [9.5, 0.5, 'G5'],
    [10, 1, 'F5'],
    [11, 1, 'D5'],
    [12, 1, 'E5'],
    [13, 0.5, 'G5'],
    [13.5, 0.5, 'Bb5'],
    [14, 1, 'C6'],
    [15, 0.5, 'E5'],
    [15.5, 0.5, 'G5'],
  ];
  playNotes(tune, piece, marimba, phrase, 0.3);
  playNotes(tune, piece, marimba, answer, 0.3, 16);
  echoes(tune, Math.round(piece.samplesPerBeat * 0.75), 0.22, 3);
  const out = new Track(piece.rate, length, true);
  out.mix(stabs);
  out.mix(low);
  out.mix(tune);
  out.mix(drums);
  lowPass(out, 10000);
  normalise(out, 0.7);
  return out;
}

/** Rewards shop: a music-box waltz in G, G - Em - C - D | G - Em - Am - D7, three beats a bar. */
function shopMusic(): Track {
  const piece: Piece = { rate: 44100, samplesPerBeat: 18375, beats: 24 };
  const length = piece.beats * piece.samplesPerBeat;
  const accomp = new Track(piece.rate, length, true);
  const tune = new Track(piece.rate, length, true);
  const chords: [string, string[]][] = [
    ['G2', ['B3', 'D4', 'G4']],
    ['E2', ['B3', 'E4', 'G4']],
    ['C3', ['C4', 'E4', 'G4']],
    ['D3', ['A3', 'D4', 'F#4']],
    ['G2', ['B3', 'D4', 'G4']],
    ['E2', ['B3', 'E4', 'G4']],
    ['A2', ['A3', 'C4', 'E4']],
    ['D3', ['A3', 'C4', 'F#4']],
  ];
  chords.forEach(([root, voicing], bar) => {
    const b = bar * 3;
    play(accomp, pizzicato, beatAt(piece, b), n(root), seconds(piece, 1), 0.5);
    playChords(accomp, piece, pizzicato, [[b + 1, 0.6, voicing]], 0.13);
    playChords(accomp, piece, pizzicato, [[b + 2, 0.6, voicing]], 0.11);
  });
  const melody: Notes = [
    [0, 1, 'D5'],
    [1, 1, 'G5'],
    [2, 1, 'B5'],
    [3, 2, 'B5'],
    [5, 1, 'G5'],
    [6, 1, 'E5'],
    [7, 1, 'G5'],
    [8, 1, 'C6'],
    [9, 2, 'A5'],
    [11, 1, 'F#5'],
    [12, 1, 'D5'],
    [13, 1, 'G5'],
    [14, 1, 'B5'],
    [15, 1.5, 'D6'],
    [16.5, 0.5, 'B5'],
    [17, 1, 'G5'],
    [18, 1, 'C6'],
    [19, 1, 'A5'],
    [20, 1, 'E5'],
    [21, 1, 'F#5'],
    [22, 1, 'A5'],
    [23, 1, 'C6'],
  ];
  playNotes(tune, piece, musicBox, melody, 0.3);
  // the music box doubled an octave up, quietly, for sparkle
  playNotes(
    tune,
    piece,
    musicBox,
    melody.map(([beat, len, name]) => [beat, len, name.replace(/\d$/, (d) => String(Number(d) + 1))]),
    0.07,
  );
  echoes(tune, Math.round(piece.samplesPerBeat * 1.5), 0.25, 3);
  const out = new Track(piece.rate, length, true);
  out.mix(accomp);
  out.mix(tune);
  lowPass(out, 11000);
  normalise(out, 0.7);
  return out;
}

/** Coins credited: six or seven small coins landing on each other, then a short bright sparkle. */
function coinSound(): Track {
  const rate = 44100;
  const out = new Track(rate, Math.round(rate * 1.4), false);
  const rnd = random(4);
  // ratios of a thin metal disc's first vibration modes
  const modes = [1, 1.59, 2.14, 2.65, 3.16];
  const hits = [0, 0.065, 0.12, 0.19, 0.265, 0.37, 0.5];
  hits.forEach((time, k) => {
    const base = 2300 + rnd() * 1100;
    const level = 0.9 * Math.pow(0.82, k);
    const start = Math.round(time * rate);
    const length = Math.round(rate * 0.6);
    const phases = modes.map(() => rnd() * TAU);
    for (let i = 0; i < length; i++) {
      const t = i / rate;
      let v = 0;
      modes.forEach((ratio, m) => {
        const decay = 0.2 / Math.pow(ratio, 0.8);
        v += (Math.exp(-t / decay) * Math.sin(TAU * base * ratio * t + phases[m])) / (1 + m * 0.6);
      });
      // the click of the impact
      const click = t < 0.004 ? (rnd() * 2 - 1) * (1 - t / 0.004) * 0.6 : 0;
      out.add(start + i, (v + click) * level * Math.min(1, t / 0.0005));
    }
  });
  // a little rising sparkle (E6, G#6, B6, E7) under the clinks: the sound of a win
  ['E6', 'G#6', 'B6', 'E7'].forEach((name, k) => {
    play(out, musicBox, rate * (0.05 + k * 0.07), n(name), 0.3, 0.16);
  });
  // let the last ring fade out rather than stop
  const fade = Math.round(rate * 0.3);
  for (let i = 0; i < fade; i++) {
    out.data[out.data.length - fade + i] *= 0.5 + 0.5 * Math.cos((Math.PI * i) / fade);
  }
  normalise(out, 0.9);
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Files

function wav(track: Track): Buffer {
  const samples = track.data.length;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(track.rate, 24);
  buf.writeUInt32LE(track.rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const v = Math.max(-1, Math.min(1, track.data[i]));
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

function readWav(file: string): { rate: number; samples: Float32Array } {
  const buf = fs.readFileSync(file);
  const rate = buf.readUInt32LE(24);
  const channels = buf.readUInt16LE(22);
  let offset = 12;
  while (buf.toString('ascii', offset, offset + 4) !== 'data') offset += 8 + buf.readUInt32LE(offset + 4);
  const bytes = buf.readUInt32LE(offset + 4);
  const frames = Math.floor(bytes / 2 / channels);
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) samples[i] = buf.readInt16LE(offset + 8 + i * 2 * channels) / 32768;
  return { rate, samples };
}

interface Output {
  file: string;
  render: () => Track;
  kbps: number;
  loop: boolean;
}

const OUTPUTS: Output[] = [
  { file: 'assets/snds/snd_0004.mp3', render: coinSound, kbps: 96, loop: false },
  { file: 'assets/snds/lobby.mp3', render: lobbyMusic, kbps: 64, loop: true },
  { file: 'assets/snds/categoria_01.mp3', render: homeMusic, kbps: 64, loop: true },
  { file: 'assets/snds/categoria_02.mp3', render: shopMusic, kbps: 64, loop: true },
];

function encode(track: Track, kbps: number, out: string, tmp: string): void {
  const input = path.join(tmp, path.basename(out, '.mp3') + '.wav');
  fs.writeFileSync(input, wav(track));
  // constant bit rate, mono, no resampling; LAME's info frame records the encoder delay and padding so
  // players that honour it (browsers, ExoPlayer) loop the music without a gap
  const rate = String(track.rate / 1000);
  execFileSync('lame', [
    '--quiet',
    '--cbr',
    '-b',
    String(kbps),
    '-m',
    'm',
    '--resample',
    rate,
    '-q',
    '2',
    input,
    out,
  ]);
}

/** Writes the four sounds; returns their paths relative to the project. */
export function buildSounds(): string[] {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-sounds-'));
  try {
    fs.mkdirSync(path.join(ROOT, 'assets/snds'), { recursive: true });
    for (const { file, render, kbps } of OUTPUTS) encode(render(), kbps, path.join(ROOT, file), tmp);
    return OUTPUTS.map((o) => o.file);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Decodes each file and prints what it holds: length, peak and loudness, the quietest half second (a music
 * bed has no holes), and for the loops how large the step from the last sample to the first is next to the
 * mean step between neighbouring samples (a seam would stand out).
 */
export function checkSounds(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-sounds-'));
  const db = (v: number) => (20 * Math.log10(v)).toFixed(1);
  try {
    for (const { file, loop } of OUTPUTS) {
      const decoded = path.join(tmp, 'check.wav');
      execFileSync('lame', ['--quiet', '--decode', path.join(ROOT, file), decoded]);
      const { rate, samples } = readWav(decoded);
      let peak = 0;
      let sum = 0;
      let step = 0;
      for (let i = 0; i < samples.length; i++) {
        peak = Math.max(peak, Math.abs(samples[i]));
        sum += samples[i] * samples[i];
        if (i > 0) step += Math.abs(samples[i] - samples[i - 1]);
      }
      const window = Math.round(rate / 2);
      let quietest = Infinity;
      for (let w = 0; w + window <= samples.length; w += window) {
        let e = 0;
        for (let i = w; i < w + window; i++) e += samples[i] * samples[i];
        quietest = Math.min(quietest, Math.sqrt(e / window));
      }
      const seam = Math.abs(samples[0] - samples[samples.length - 1]);
      const size = fs.statSync(path.join(ROOT, file)).size;
      console.log(
        `${file}: ${size} bytes, ${(samples.length / rate).toFixed(2)} s at ${rate} Hz, peak ${db(peak)} dBFS, ` +
          `rms ${db(Math.sqrt(sum / samples.length))} dBFS, quietest half second ${db(quietest)} dBFS` +
          (loop
            ? `, end-to-start step ${seam.toFixed(4)} (mean step ${(step / (samples.length - 1)).toFixed(4)})`
            : ''),
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  if (process.argv.includes('--check')) checkSounds();
  else
    for (const file of buildSounds())
      console.log(`wrote ${file} (${fs.statSync(path.join(ROOT, file)).size} bytes)`);
}
