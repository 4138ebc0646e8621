// Makes the sounds of the effects: one for every gift of the catalogue, every entrance and both cricket results,
// each at the path its play asks for and a little shorter than the play, composed in code (scripts/effect_cues.mjs
// on scripts/sound_kit.mjs), brought to one loudness and encoded as AAC in MPEG-4 (.m4a, mono, 80 kbit/s).
//
//   node --import tsx scripts/make_effect_sounds.mjs           writes the sounds that changed, and the manifest
//   node --import tsx scripts/make_effect_sounds.mjs --check   fails when a committed sound differs from its cue
//
// Encoding needs ffmpeg, a development tool the app never needs: FFMPEG_PATH names it, else "ffmpeg" on PATH.
// Encoders of different versions write different bytes from the same samples, so a manifest beside this script
// keeps, for each file, a hash of the samples it was encoded from and a hash of its bytes (the app never reads it,
// so it stays out of the public folder and the build). `--check` needs no
// encoder: it renders the samples again and compares both hashes. Writing re-encodes only the sounds whose samples
// changed, so an unchanged sound keeps its bytes whichever ffmpeg is at hand.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gifts } from "../app/src/data/chat/gifts/gifts.ts";
import { entranceKeys } from "../app/src/protocol/store.ts";
import { cricketResults } from "../app/src/widgets/effects/player/effect_sounds.ts";
import { StagePlay } from "../app/src/widgets/effects/stage/stage_play.ts";
import { cricketCues, entryCues, giftCues } from "./effect_cues.mjs";
import { atLoudness } from "./loudness.mjs";
import { rate, render } from "./sound_kit.mjs";

const root = join(import.meta.dirname, "..");
/** Where the app's files are served from: a play's sound path is relative to it. */
export const publicFolder = join(root, "app/public");
/** The folders the effect sounds live in, under the public folder; nothing else belongs in them. */
export const soundFolders = ["assets/sounds/gifts", "assets/sounds/entries", "assets/sounds/cricket"];
/** The hashes each sound was made from and written as, kept for the generator alone. */
export const manifestFile = join(root, "scripts/effect_sounds.json");

/** The loudness every sound is brought to, in LUFS, and the highest peak it may keep. */
export const targetLoudness = -18;
export const peakCeiling = 0.89;
/** A sound ends this long before its play, so that it has died away when the stage fades out. */
const endsBefore = 200;

const soundOf = (play, cue, name) => {
  if (!cue) throw new Error(`${name} has no sound in scripts/effect_cues.mjs`);
  return { path: play.sound, playMs: play.ms, ms: play.ms - endsBefore, cue };
};

/** Every effect sound: the path its play asks for, the play's length and its own, and its cue. */
export function effectSounds() {
  return [
    ...gifts.map((gift) => soundOf(StagePlay.gift(gift, 1, "", ""), giftCues[gift.name], gift.name)),
    ...entranceKeys.map((key) => soundOf(StagePlay.entry(key, null), entryCues[key], key)),
    ...cricketResults.map((name) => soundOf(StagePlay.cricket(name), cricketCues[name], name)),
  ];
}

const sha256 = (bytes) => createHash("sha256").update(bytes).digest("hex");

/** A sound's samples as the encoder takes them: 16-bit signed, little-endian, mono at the kit's rate. */
function samplesOf({ ms, cue }) {
  const samples = atLoudness(render({ ms, ...cue }), { target: targetLoudness, ceiling: peakCeiling });
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_767), i * 2);
  });
  return pcm;
}

/** Each sound with its samples. */
export const rendered = (sounds) => sounds.map((sound) => ({ ...sound, pcm: samplesOf(sound) }));

function readManifest(manifest) {
  try {
    return JSON.parse(readFileSync(manifest, "utf8"));
  } catch {
    return {};
  }
}

function fileHash(folder, path) {
  try {
    return sha256(readFileSync(join(folder, path)));
  } catch {
    return null;
  }
}

/** The files in the sound folders that no sound is: left over from a renamed gift, or put there by hand. */
const extraFiles = (folder, paths) =>
  soundFolders.flatMap((under) =>
    existsSync(join(folder, under))
      ? readdirSync(join(folder, under))
          .map((name) => `${under}/${name}`)
          .filter((path) => !paths.has(path))
      : [],
  );

/**
 * What differs between the rendered sounds and the files under `folder`, as `manifest` says they were made: a
 * sound whose samples are not those its file was made from, a file missing or changed since it was made, and files
 * no sound is.
 */
export function differences(made, folder, manifest = manifestFile) {
  const entries = readManifest(manifest);
  const stale = made
    .filter(({ path, pcm }) => {
      const entry = entries[path];
      return !entry || entry.samples !== sha256(pcm) || entry.file !== fileHash(folder, path);
    })
    .map(({ path }) => path);
  return [...stale, ...extraFiles(folder, new Set(made.map(({ path }) => path)))];
}

/**
 * Encodes what differs and writes the manifest; files no sound is are removed. `encode` turns samples into the
 * file's bytes.
 */
export function writeSounds(made, folder, encode, manifest = manifestFile) {
  const entries = readManifest(manifest);
  const stale = new Set(differences(made, folder, manifest));
  const next = {};
  for (const { path, pcm } of made) {
    if (stale.has(path)) {
      mkdirSync(join(folder, path, ".."), { recursive: true });
      writeFileSync(join(folder, path), encode(pcm));
      next[path] = { samples: sha256(pcm), file: fileHash(folder, path) };
    } else next[path] = entries[path];
  }
  for (const path of extraFiles(folder, new Set(Object.keys(next)))) rmSync(join(folder, path));
  writeFileSync(manifest, `${JSON.stringify(next, null, 2)}\n`);
}

const encoderHelp = [
  "Encoding the effect sounds needs ffmpeg with its AAC encoder, and it was not found.",
  "Install it for this machine only, not into the project: apt-get install -y ffmpeg",
  "(or name another build with FFMPEG_PATH; builds older than 5 overshoot the bit rate on noisy sounds).",
].join("\n");

/** An encoder through ffmpeg, or null when there is none. */
function ffmpegEncoder(ffmpeg = process.env.FFMPEG_PATH || "ffmpeg") {
  if (spawnSync(ffmpeg, ["-hide_banner", "-version"]).status !== 0) return null;
  return (pcm) => {
    const out = join(mkdtempSync(join(tmpdir(), "effect-sound-")), "sound.m4a");
    // Bit-exact and without metadata, so that one encoder always writes the same bytes.
    const args = ["-hide_banner", "-loglevel", "error", "-y", "-f", "s16le", "-ar", String(rate), "-ac", "1"];
    args.push("-i", "pipe:0", "-c:a", "aac", "-b:a", "80k", "-map_metadata", "-1", "-fflags", "+bitexact");
    args.push("-flags:a", "+bitexact", "-movflags", "+faststart", "-f", "ipod", out);
    const run = spawnSync(ffmpeg, args, { input: pcm });
    if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
    const bytes = readFileSync(out);
    rmSync(join(out, ".."), { recursive: true });
    return bytes;
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const made = rendered(effectSounds());
  if (process.argv.includes("--check")) {
    const differing = differences(made, publicFolder);
    if (differing.length > 0) {
      console.error(
        `These effect sounds differ from what scripts/make_effect_sounds.mjs makes: ${differing.join(", ")}`,
      );
      process.exitCode = 1;
    }
  } else if (differences(made, publicFolder).length > 0) {
    const encode = ffmpegEncoder();
    if (!encode) {
      console.error(encoderHelp);
      process.exitCode = 1;
    } else writeSounds(made, publicFolder, encode);
  }
}
