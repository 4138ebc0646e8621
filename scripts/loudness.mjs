// How loud a sound is to the ear, and bringing a sound to a set loudness. Loudness is measured as broadcasters do
// (ITU-R BS.1770): the samples are weighted towards the frequencies the ear hears best, squared over 400 ms blocks
// that overlap by three quarters, and the blocks of near silence are left out, so a sound's pauses do not make it
// seem quieter than it is. The result is in LUFS: a full-scale 1 kHz sine measures about -3.

/** The ear's weighting as two filters, their coefficients for 48 kHz: a high shelf, then a high-pass. */
const weighting = [
  { b: [1.53512485958697, -2.69169618940638, 1.19839281085285], a: [-1.69065929318241, 0.73248077421585] },
  { b: [1, -2, 1], a: [-1.99004745483398, 0.99007225036621] },
];

function weighted(samples) {
  let signal = samples;
  for (const { b, a } of weighting) {
    const out = new Float64Array(signal.length);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < signal.length; i += 1) {
      const x = signal[i];
      const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
    signal = out;
  }
  return signal;
}

const lufsOf = (meanSquare) => -0.691 + 10 * Math.log10(meanSquare);
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The integrated loudness of mono samples at 48 kHz in LUFS; -Infinity for a sound too short or too quiet. */
export function loudnessOf(samples) {
  const rate = 48_000;
  const block = rate * 0.4;
  const step = rate * 0.1;
  const signal = weighted(samples);
  const blocks = [];
  for (let start = 0; start + block <= signal.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i += 1) sum += signal[i] * signal[i];
    blocks.push(sum / block);
  }
  const heard = blocks.filter((power) => lufsOf(power) > -70);
  if (heard.length === 0) return Number.NEGATIVE_INFINITY;
  const relativeGate = lufsOf(mean(heard)) - 10;
  return lufsOf(mean(heard.filter((power) => lufsOf(power) > relativeGate)));
}

export const peakOf = (samples) => samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0);

/**
 * The samples brought to `target` LUFS with no peak above `ceiling`: scaled, then the loudest moments rounded off
 * softly (which takes a little loudness away, so the two steps repeat until the loudness holds).
 */
export function atLoudness(samples, { target, ceiling }) {
  let out = samples;
  for (let round = 0; round < 8; round += 1) {
    const gain = 10 ** ((target - loudnessOf(out)) / 20);
    const scaled = out.map((sample) => sample * gain);
    if (peakOf(scaled) <= ceiling) return scaled;
    out = scaled.map((sample) => ceiling * Math.tanh(sample / ceiling));
    if (Math.abs(loudnessOf(out) - target) < 0.1) return out;
  }
  return out;
}
