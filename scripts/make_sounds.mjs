// Makes the app's short sounds: mic cues, call tones, the private chats' invitation chime, the board games' knocks,
// rolls and fanfare, and the chest and plane cues, written as 16-bit mono WAV files into app/public/assets/sounds/.
// The same run always writes the same bytes; `--check` only compares the files with what it would write.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const rate = 22_050;
const soundsFolder = new URL("../app/public/assets/sounds/", import.meta.url);

/**
 * Each cue: its notes in order, each with its pitch in Hz at the start and at the end, its length in ms and its
 * loudness (0 to 1). A gap is a note of loudness 0.
 */
const micCues = {
  on: [{ from: 660, to: 990, ms: 110, gain: 0.5 }],
  off: [{ from: 990, to: 560, ms: 110, gain: 0.5 }],
  deny: [
    { from: 220, to: 220, ms: 90, gain: 0.55 },
    { from: 0, to: 0, ms: 50, gain: 0 },
    { from: 220, to: 200, ms: 110, gain: 0.55 },
  ],
  tick: [{ from: 1700, to: 1500, ms: 28, gain: 0.35 }],
};

const quiet = (ms) => ({ from: 0, to: 0, ms, gain: 0 });

/** The call tones; "ring" and "ringback" are played in a loop, so each ends with its pause. */
const callTones = {
  ring: [
    ...[0, 1, 2, 3].flatMap(() => [
      { from: 880, to: 880, ms: 90, gain: 0.45 },
      { from: 660, to: 660, ms: 90, gain: 0.45 },
    ]),
    quiet(1300),
  ],
  ringback: [{ from: 440, to: 440, ms: 1000, gain: 0.35 }, quiet(2000)],
  busy: [0, 1, 2].flatMap(() => [{ from: 480, to: 480, ms: 250, gain: 0.45 }, quiet(250)]),
  end: [{ from: 660, to: 660, ms: 140, gain: 0.45 }, quiet(40), { from: 440, to: 440, ms: 220, gain: 0.45 }],
};

/** The chime of an invitation that arrives in a private chat: three rising notes. */
const dmSounds = {
  invite: [
    { from: 784, to: 784, ms: 110, gain: 0.45 },
    quiet(30),
    { from: 988, to: 988, ms: 110, gain: 0.45 },
    quiet(30),
    { from: 1175, to: 1175, ms: 220, gain: 0.45 },
  ],
};

/** Board game sounds: knocks are short noise bursts over a low tone, the rest little tunes. */
const gameSounds = {
  strike: [{ from: 320, to: 180, ms: 70, gain: 0.6, noise: 0.5 }],
  hit: [{ from: 900, to: 700, ms: 35, gain: 0.55, noise: 0.6 }],
  rail: [{ from: 240, to: 160, ms: 60, gain: 0.55, noise: 0.5 }],
  pocket: [{ from: 200, to: 90, ms: 140, gain: 0.6, noise: 0.3 }],
  // Five short knocks with gaps between them: at the other knocks' gain the roll sounds far quieter than they do.
  roll: [0, 1, 2, 3, 4].flatMap(() => [{ from: 500, to: 420, ms: 30, gain: 0.9, noise: 0.7 }, quiet(25)]),
  step: [{ from: 1040, to: 1040, ms: 45, gain: 0.35 }],
  ladder: [523, 659, 784, 1047].map((pitch) => ({ from: pitch, to: pitch, ms: 80, gain: 0.4 })),
  snake: [{ from: 880, to: 220, ms: 420, gain: 0.4 }],
  win: [
    { from: 523, to: 523, ms: 120, gain: 0.45 },
    { from: 659, to: 659, ms: 120, gain: 0.45 },
    { from: 784, to: 784, ms: 120, gain: 0.45 },
    { from: 1047, to: 1047, ms: 320, gain: 0.45 },
  ],
};

const chestSounds = { drop: [{ from: 180, to: 70, ms: 220, gain: 0.6, noise: 0.35 }] };

const planeSounds = {
  whoosh: [{ from: 300, to: 900, ms: 600, gain: 0.35, noise: 0.9 }],
  ding: [{ from: 1319, to: 1319, ms: 260, gain: 0.4 }],
  sparkle: [1568, 2093, 2637].map((pitch) => ({ from: pitch, to: pitch, ms: 70, gain: 0.3 })),
};

const sets = { mic: micCues, call: callTones, dm: dmSounds, games: gameSounds, chest: chestSounds, plane: planeSounds };

/** A fixed generator, so that the noise of every run is the same. */
function noiseSource() {
  let state = 0x2545f491;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/** 5 ms fades at both ends of a note keep it from clicking. */
const fadeSamples = Math.round(rate * 0.005);

/**
 * A note with `noise` (0 to 1) mixes that share of noise into its tone and dies away over its length, as a knock
 * does; a plain note holds its loudness.
 */
function samplesOf(notes) {
  const out = [];
  const noise = noiseSource();
  for (const { from, to, ms, gain, noise: share = 0 } of notes) {
    const count = Math.round((rate * ms) / 1000);
    let phase = 0;
    for (let i = 0; i < count; i += 1) {
      const pitch = from + ((to - from) * i) / count;
      phase += (2 * Math.PI * pitch) / rate;
      const fade = Math.min(1, i / fadeSamples, (count - 1 - i) / fadeSamples);
      const decay = share > 0 ? (1 - i / count) ** 2 : 1;
      const sound = Math.sin(phase) * (1 - share) + noise() * share;
      out.push(Math.round(sound * gain * fade * decay * 32_767));
    }
  }
  return out;
}

function wav(samples) {
  const data = samples.length * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write("RIFF", 0, "ascii");
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write("WAVE", 8, "ascii");
  bytes.write("fmt ", 12, "ascii");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(data, 40);
  samples.forEach((sample, i) => {
    bytes.writeInt16LE(sample, 44 + i * 2);
  });
  return bytes;
}

/** The file of every cue and tone, by its folder and name. */
export function appSounds() {
  return Object.entries(sets).flatMap(([folder, tones]) =>
    Object.entries(tones).map(([name, notes]) => ({ name: `${folder}/${name}`, bytes: wav(samplesOf(notes)) })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes("--check");
  const differing = [];
  if (!check) for (const folder of Object.keys(sets)) mkdirSync(new URL(folder, soundsFolder), { recursive: true });
  for (const { name, bytes } of appSounds()) {
    const file = new URL(`${name}.wav`, soundsFolder);
    if (!check) writeFileSync(file, bytes);
    else {
      let stored = null;
      try {
        stored = readFileSync(file);
      } catch {
        // A missing file differs.
      }
      if (!stored?.equals(bytes)) differing.push(`${name}.wav`);
    }
  }
  if (differing.length > 0) {
    console.error(`These sounds differ from what scripts/make_sounds.mjs makes: ${differing.join(", ")}`);
    process.exit(1);
  }
}
