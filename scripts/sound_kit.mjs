// The instruments the effect sounds are made of: tones, bells, plucked strings, filtered noise, crackles and
// thumps, each a part that adds itself into a buffer of samples at its start time, and a small room echo.
// Nothing here reads the clock or Math.random: the noise comes from a generator seeded by the caller, so the same
// parts always render the same samples.

export const rate = 48_000;

const samplesIn = (ms) => Math.round((rate * ms) / 1000);

const letters = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** A note's pitch: "A4" is 440 Hz, "C#5" and "Bb3" take a sharp or a flat; a number is already in Hz. */
function hz(note) {
  if (typeof note === "number") return note;
  const match = /^([A-G])([#b]?)(\d)$/.exec(note);
  if (!match) throw new Error(`not a note: ${note}`);
  const [, letter, accidental, octave] = match;
  const shift = accidental === "#" ? 1 : accidental === "b" ? -1 : 0;
  return 440 * 2 ** ((letters[letter] + shift + (Number(octave) - 4) * 12) / 12);
}

/** A fixed generator of numbers in -1..1 (xorshift), so that every run makes the same noise. */
function seeded(seed) {
  let state = seed >>> 0 || 0x2545f491;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/**
 * The loudness of a part of `n` samples, sample by sample (call it once for each, in order): a linear rise over
 * `attack` ms, then held (no `decay`) or dying away with the time constant `decay` ms, and a linear fall over the
 * last `release` ms, so that no part starts or stops with a click.
 */
function envelope(n, { attack = 6, decay, release = 30 }) {
  const rise = Math.max(1, samplesIn(attack));
  const fall = Math.max(1, samplesIn(release));
  const dying = decay ? Math.exp(-1000 / (decay * rate)) : 1;
  let level = 1;
  let i = 0;
  return () => {
    const value = level * Math.min(1, i / rise, (n - 1 - i) / fall);
    level *= dying;
    i += 1;
    return Math.max(0, value);
  };
}

/** A pitch that moves from `from` to `to` over n samples, evenly in musical steps (call it once a sample). */
function glide(from, to, n) {
  const step = (to / from) ** (1 / n);
  let value = from;
  return () => {
    const now = value;
    value *= step;
    return now;
  };
}

/** A part of a sound: where it starts, in ms, and how it adds itself into the samples. */
const part = (at, into) => ({ at, into });

/** Adds `count` samples from `sample(i)` into `out` from `at` ms on. */
function addInto(out, at, count, sample) {
  const start = samplesIn(at);
  const end = Math.min(out.length, start + count);
  for (let j = Math.max(0, start); j < end; j += 1) out[j] += sample(j - start);
}

/** Harmonic amplitudes of each wave, first harmonic first. */
const waves = {
  sine: [1],
  triangle: [1, 0, -1 / 9, 0, 1 / 25, 0, -1 / 49],
  square: [1, 0, 1 / 3, 0, 1 / 5, 0, 1 / 7, 0, 1 / 9, 0, 1 / 11],
  saw: [1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7, 1 / 8, 1 / 9, 1 / 10],
  /** Brass-like: strong low harmonics. */
  brass: [1, 0.8, 0.6, 0.45, 0.3, 0.2, 0.12, 0.08],
  /** Reed and organ: a round first harmonic with a few above it. */
  organ: [1, 0.5, 0.3, 0.2, 0.1, 0.05],
};

/** Harmonics above this are left out, so that a high note does not fold back down as a whistle. */
const highest = 15_000;

/**
 * A point turning round the unit circle, its cosine and sine, without a sine or cosine call per sample: `by` turns
 * it by a small angle (up to about 1 radian, by the angle's series), `next` by the angle it was made with. It is
 * pulled back onto the circle at every step, so its size never drifts.
 */
function turning(angle) {
  let cos = 1;
  let sin = 0;
  const turnBy = (stepCos, stepSin) => {
    const nextCos = cos * stepCos - sin * stepSin;
    const nextSin = cos * stepSin + sin * stepCos;
    const pull = 1.5 - 0.5 * (nextCos * nextCos + nextSin * nextSin);
    cos = nextCos * pull;
    sin = nextSin * pull;
    return { cos, sin };
  };
  const fixedCos = Math.cos(angle);
  const fixedSin = Math.sin(angle);
  return {
    next: () => turnBy(fixedCos, fixedSin),
    by: (step) => {
      const square = step * step;
      return turnBy(1 - square / 2 + (square * square) / 24, step * (1 - square / 6 + (square * square) / 120));
    },
  };
}

/**
 * A held or dying note of `wave`, its pitch gliding from `from` to `to`, with an optional vibrato of `vibrato`
 * semitones at `vibratoHz`.
 */
export const tone = (at, ms, { from, to = from, wave = "sine", gain = 0.5, vibrato = 0, vibratoHz = 5.5, ...shape }) =>
  part(at, (out) => {
    const start = hz(from);
    const end = hz(to);
    const harmonics = waves[wave];
    const count = samplesIn(ms);
    const pitchAt = glide(start, end, count);
    const level = envelope(count, shape);
    const wobble = turning((2 * Math.PI * vibratoHz) / rate);
    const depth = (vibrato * Math.LN2) / 12;
    const turn = turning(0);
    addInto(out, at, count, () => {
      // 2 to the power of the vibrato's semitones over 12, near enough for the small depths a vibrato has.
      const x = vibrato ? depth * wobble.next().sin : 0;
      const pitch = pitchAt() * (1 + x + (x * x) / 2 + (x * x * x) / 6);
      const { cos, sin } = turn.by((2 * Math.PI * pitch) / rate);
      // The harmonics by the recurrence sin((k + 1)x) = 2 cos(x) sin(kx) - sin((k - 1)x).
      let before = 0;
      let current = sin;
      let sum = 0;
      for (let k = 0; k < harmonics.length && pitch * (k + 1) < highest; k += 1) {
        sum += harmonics[k] * current;
        const next = 2 * cos * current - before;
        before = current;
        current = next;
      }
      return sum * gain * level();
    });
  });

/** A struck bell's partials: [pitch ratio, loudness, share of the ring]; the high ones die first. */
const bellPartials = [
  [1, 1, 1],
  [2, 0.55, 0.6],
  [2.76, 0.4, 0.45],
  [4.07, 0.25, 0.3],
  [5.4, 0.18, 0.22],
  [8.93, 0.08, 0.12],
];

/** A glassy chime: purer, a clean octave and twelfth over the note. */
const chimePartials = [
  [1, 1, 1],
  [2, 0.35, 0.5],
  [3, 0.18, 0.35],
  [4.2, 0.1, 0.2],
];

const partialSets = { bell: bellPartials, chime: chimePartials };

/** A struck note that rings for about `ms`: a bell, or a chime with `kind: "chime"`. */
export const bell = (at, ms, { note, gain = 0.4, kind = "bell" }) =>
  part(at, (out) => {
    const pitch = hz(note);
    const count = samplesIn(ms);
    // Each partial turns as a phasor and dies by a fixed factor a sample: no sine or exponential per sample.
    const partials = partialSets[kind]
      .filter(([ratio]) => pitch * ratio < highest)
      .map(([ratio, loudness, share]) => {
        const step = (2 * Math.PI * pitch * ratio) / rate;
        return { cos: Math.cos(step), sin: Math.sin(step), dying: Math.exp(-4 / share / count), re: loudness, im: 0 };
      });
    const level = envelope(count, { attack: 2, release: 20 });
    addInto(out, at, count, () => {
      let sum = 0;
      for (const partial of partials) {
        sum += partial.im;
        const { re, im, cos, sin, dying } = partial;
        partial.re = (re * cos - im * sin) * dying;
        partial.im = (re * sin + im * cos) * dying;
      }
      return sum * gain * level();
    });
  });

/** A plucked string (a delay line of noise that smooths itself out), ringing for about `ms`. */
export const pluck = (at, ms, { note, gain = 0.5, seed = 1, damping = 0.996 }) =>
  part(at, (out) => {
    const noise = seeded(seed);
    const period = Math.max(2, Math.round(rate / hz(note)));
    const line = Float64Array.from({ length: period }, () => noise());
    const count = samplesIn(ms);
    const level = envelope(count, { attack: 1, release: 40 });
    let at0 = 0;
    addInto(out, at, count, () => {
      const next = (at0 + 1) % period;
      const value = line[at0];
      line[at0] = ((value + line[next]) / 2) * damping;
      at0 = next;
      return value * gain * level();
    });
  });

/**
 * A state-variable filter whose corner moves with the sound; `kind` picks the low-pass, band-pass or high-pass
 * output. Stable at every corner below half the sample rate.
 */
function filterOf(kind, q) {
  let low = 0;
  let band = 0;
  const damp = 1 / q;
  let g = 0;
  let a1 = 0;
  let sample = 0;
  return (input, corner) => {
    // The corner moves slowly: its coefficients are worked out again every 16 samples only.
    if (sample % 16 === 0) {
      g = Math.tan((Math.PI * Math.min(corner, rate * 0.45)) / rate);
      a1 = 1 / (1 + g * (g + damp));
    }
    sample += 1;
    const high = (input - (damp + g) * band - low) * a1;
    const nextBand = g * high + band;
    const nextLow = g * nextBand + low;
    band = nextBand + g * high;
    low = nextLow + g * nextBand;
    return kind === "low" ? nextLow : kind === "band" ? nextBand : high;
  };
}

/**
 * Filtered noise: wind, whooshes, hisses, rain, a crowd's roar. The filter's corner glides from `from` to `to` Hz;
 * `flutter` (0..1) shakes the loudness at `flutterHz`, as gusts or a crowd do.
 */
export const noise = (
  at,
  ms,
  { from, to = from, filter = "low", q = 0.8, gain = 0.5, seed = 7, flutter = 0, flutterHz = 6, ...shape },
) =>
  part(at, (out) => {
    const random = seeded(seed);
    const pass = filterOf(filter, q);
    const count = samplesIn(ms);
    const corner = glide(from, to, count);
    const level = envelope(count, shape);
    addInto(out, at, count, (i) => {
      const shake = flutter ? 1 - flutter * (0.5 + 0.5 * Math.sin((2 * Math.PI * flutterHz * i) / rate)) : 1;
      return pass(random(), corner()) * gain * shake * level();
    });
  });

/** Crackles: `perSecond` tiny random clicks, each a few ms of bright noise, as embers and sparkler fire make. */
export const crackle = (at, ms, { perSecond = 40, gain = 0.5, seed = 11 }) =>
  part(at, (out) => {
    const random = seeded(seed);
    const clicks = Math.round((perSecond * ms) / 1000);
    for (let c = 0; c < clicks; c += 1) {
      const when = at + ((random() + 1) / 2) * ms;
      const loud = gain * (0.3 + 0.7 * Math.abs(random()));
      const length = samplesIn(2 + 4 * Math.abs(random()));
      let last = 0;
      addInto(out, when, length, (i) => {
        const raw = random();
        // The difference of two noise samples keeps only the bright part of the click.
        const bright = raw - last;
        last = raw;
        return bright * loud * Math.exp(-i / (length / 4));
      });
    }
  });

/** A deep hit: a low sine whose pitch falls from `from` to `to` as it dies, with a short click of noise on top. */
export const thump = (at, ms, { from = 150, to = 45, gain = 0.8, click = 0.3, seed = 3 }) =>
  part(at, (out) => {
    const random = seeded(seed);
    const count = samplesIn(ms);
    const clickLength = samplesIn(8);
    const fallCount = Math.round(count / 3);
    const pitchAt = glide(from, to, fallCount);
    const level = envelope(count, { attack: 1, release: 20 });
    let phase = 0;
    addInto(out, at, count, (i) => {
      // The pitch falls over the first third, then holds.
      phase += (2 * Math.PI * (i < fallCount ? pitchAt() : to)) / rate;
      const body = Math.sin(phase) * Math.exp(-(i / count) * 5);
      const tap = i < clickLength ? random() * click * (1 - i / clickLength) : 0;
      return (body + tap) * gain * level();
    });
  });

/** A room's echo (four combs and two all-passes, tuned for 48 kHz) mixed in at `wet`; `size` 0..1 sets its tail. */
function echo(samples, { wet = 0.2, size = 0.5 } = {}) {
  if (wet <= 0) return samples;
  const feedback = 0.7 + 0.25 * size;
  const combs = [1557, 1617, 1491, 1422].map((length) => ({ line: new Float64Array(length), at: 0, low: 0 }));
  const passes = [225, 556].map((length) => ({ line: new Float64Array(length), at: 0 }));
  const out = new Float64Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const input = samples[i] * 0.25;
    let sum = 0;
    for (const comb of combs) {
      const delayed = comb.line[comb.at];
      // A little damping in the loop: the echo grows darker as it fades, as a room's does.
      comb.low = delayed * 0.75 + comb.low * 0.25;
      comb.line[comb.at] = input + comb.low * feedback;
      comb.at = (comb.at + 1) % comb.line.length;
      sum += delayed;
    }
    for (const pass of passes) {
      const delayed = pass.line[pass.at];
      pass.line[pass.at] = sum + delayed * 0.5;
      pass.at = (pass.at + 1) % pass.line.length;
      sum = delayed - sum * 0.5;
    }
    out[i] = samples[i] * (1 - wet) + sum * wet;
  }
  return out;
}

/**
 * Renders a sound of `ms` from its parts (lists of parts may nest), with the echo mixed in last. The last 60 ms
 * fade out so that the end never clicks, whatever a part leaves ringing. A part that would start after the end is
 * a mistake in the sound's design, not something to drop unheard.
 */
export function render({ ms, parts, wet = 0.15, size = 0.5 }) {
  const dry = new Float64Array(samplesIn(ms));
  for (const { at, into } of parts.flat(Number.POSITIVE_INFINITY)) {
    if (at >= ms) throw new Error(`a part starts at ${at} ms, after the sound's end at ${ms} ms`);
    into(dry);
  }
  const out = echo(dry, { wet, size });
  const fade = samplesIn(60);
  for (let i = 0; i < fade; i += 1) out[out.length - 1 - i] *= i / fade;
  return out;
}
