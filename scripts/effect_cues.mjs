// The designed sound of every gift, entrance and cricket result: short cues timed to their scenes (a rocket's
// rumble lifts off when the rocket does, each firework bursts 750 ms after its shell leaves the ground). Times are
// ms from the start of the play. Each sound ends a little before its play does: how long each may last is the
// catalogue's business and comes in from the script that renders them.
import { bell, crackle, noise, pluck, thump, tone } from "./sound_kit.mjs";

// Small figures the cues are built from.

const chord = (at, ms, notes, options = {}) =>
  notes.map((note) => tone(at, ms, { ...options, from: note, gain: (options.gain ?? 0.3) / Math.sqrt(notes.length) }));

/** Notes one after another, `step` ms apart, each made by `make`. */
const run = (at, step, notes, make) => notes.map((note, i) => make(at + i * step, note, i));

/**
 * Notes start `step` ms apart but each is given the whole `ms`, so they ring over one another and
 * the run takes (count - 1) * step + ms. Rose's three notes at 100, 280 and 460 with `ms` 1600
 * therefore reach 2060; count that tail when timing a cue.
 */
const chimes = (at, step, notes, { ms = 900, gain = 0.3 } = {}) =>
  run(at, step, notes, (when, note) => bell(when, ms, { note, gain, kind: "chime" }));

/**
 * Every pluck gets its own seed, counted up from `seed`: eight notes from the default use 5 to 12.
 * A second harp in the same cue can pass another seed, as Bouquet does with 731, to keep its
 * plucks from sharing seeds with the first.
 */
const harp = (at, step, notes, { ms = 1200, gain = 0.35, seed = 5 } = {}) =>
  run(at, step, notes, (when, note, i) => pluck(when, ms, { note, gain, seed: seed + i, damping: 0.998 }));

/**
 * Takes [note, ms] pairs, so the rhythm can be uneven, unlike `run` with its fixed step. Crown's
 * 200, 200, 200, 550 from 150 gives starts at 150, 350, 550 and 750 and an end at 1300, which is
 * 200 ms into the chord that enters at 1100. Attack and release take 85 ms together, so a note
 * should be longer than that; the shortest used here is 150.
 */
const brass = (at, notes, { gain = 0.28, vibrato = 0.08 } = {}) => {
  // A running clock shared by the callback's calls. It is correct only because `map` visits the
  // pairs in order.
  let when = at;
  return notes.map(([note, ms]) => {
    const made = tone(when, ms, { from: note, wave: "brass", gain, attack: 25, release: 60, vibrato, vibratoHz: 5 });
    // Moves on only after the note is made; doing it earlier would delay the first note by its own
    // length. Football's 150, 150, 300 from 2100 starts at 2100, 2250 and 2400.
    when += ms;
    return made;
  });
};

/**
 * Differs from `chimes` in its fixed 600 ms notes and in taking the step as an option. Like's two
 * notes from 900 start at 900 and 1010 and end by 1610. The gain applies to each note in full; it
 * is not shared out as `chord` does.
 */
const sparkle = (at, notes, { step = 110, gain = 0.18 } = {}) =>
  run(at, step, notes, (when, note) => bell(when, 600, { note, gain, kind: "chime" }));

/**
 * The envelope scales with the length: a third to rise and half to fall leaves a sixth in between.
 * For 1500 ms that is 500 up, 250 held and 750 down, so the shimmer comes in well after `at`.
 */
const shimmer = (at, ms, { gain = 0.08, seed = 21 } = {}) =>
  noise(at, ms, { from: 7000, to: 9000, filter: "high", gain, seed, attack: ms / 3, release: ms / 2, flutter: 0.5 });

/**
 * Attack and release add up to the whole length, so there is no level stretch and the peak falls
 * 60% of the way in. A whoosh from 3200 for 700 ms is loudest at about 3620; allow for that when
 * it has to lead into a hit.
 */
const whoosh = (at, ms, { from = 300, to = 3000, gain = 0.5, seed = 31 } = {}) =>
  noise(at, ms, { from, to, filter: "band", q: 1.2, gain, seed, attack: ms * 0.6, release: ms * 0.4 });

/**
 * Uses two seeds in a row, `seed` for the thump and the next for the noise. That is why `firework`
 * hands it seed + 2 and gives its crackle seed + 4. The noise is scaled from the same gain, 0.8
 * giving 0.56, so one number sets the loudness of both. Returning an array is fine here: cue parts
 * nest arrays several levels deep.
 */
const boom = (at, { gain = 0.8, seed = 41 } = {}) => [
  thump(at, 700, { from: 110, to: 38, gain, seed }),
  noise(at, 600, { from: 900, to: 120, filter: "low", gain: gain * 0.7, seed: seed + 1, attack: 2, decay: 160 }),
];

/** One firework shell: it whistles up from `at` and bursts 750 ms later with a boom and a fall of crackles. */
const firework = (at, seed) => [
  tone(at, 700, { from: 900, to: 2100, gain: 0.05, attack: 80, release: 120 }),
  noise(at, 720, { from: 1500, to: 5000, filter: "band", q: 2, gain: 0.12, seed, attack: 300, release: 100 }),
  boom(at + 750, { gain: 0.75, seed: seed + 2 }),
  crackle(at + 820, 900, { perSecond: 70, gain: 0.35, seed: seed + 4 }),
];

/**
 * A double beat. The second thump starts 190 ms in, 30 ms before the first has ended, and is lower
 * and at three quarters of the gain: 0.7 is followed by 0.525. The pair is over 450 ms after `at`.
 */
const heartbeat = (at, gain = 0.7) => [
  thump(at, 220, { from: 95, to: 50, gain, click: 0.05 }),
  thump(at + 190, 260, { from: 85, to: 45, gain: gain * 0.75, click: 0.05 }),
];

/** A crowd that roars for `ms`: many voices of band-limited noise, each swelling at a pace of its own. */
const crowd = (at, ms, { gain = 0.35, seed = 51 } = {}) =>
  [700, 1100, 1600, 2300].map((centre, i) =>
    noise(at, ms, {
      from: centre,
      to: centre * 1.15,
      filter: "band",
      q: 1.4,
      gain: gain / (1 + i * 0.3),
      seed: seed + i,
      attack: ms * 0.25,
      release: ms * 0.45,
      flutter: 0.35,
      flutterHz: 3 + i * 1.7,
    }),
  );

/**
 * Glides up five semitones, so "A4" slides to "D5". The note goes through `above`, which means it
 * has to be spelled the way that function expects, with a sharp and not a flat.
 */
const whoo = (at, note, gain = 0.06) =>
  tone(at, 700, { from: note, to: above(note, 5), gain, wave: "organ", attack: 80, release: 250, vibrato: 0.4 });

/** The pitch `semitones` above a note. */
function above(note, semitones) {
  // Only the last character is read as the octave, so notes need a single digit there: "C10" would
  // be split into "C1" and 0.
  const octave = Number(note.at(-1));
  // Only sharps are listed. A flat such as "Eb3" is not found, `indexOf` gives -1, and the result
  // is a wrong pitch with no error. The flats in Dancing Cat go straight to `tone` and `bell`
  // without passing through here.
  const names = ["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"];
  // May leave the range 0 to 11 in either direction: "A4" up 5 gives 14, "C5" down 1 gives -1. The
  // next line folds it back and carries the octave.
  const index = names.indexOf(note.slice(0, -1)) + semitones;
  // JavaScript's % keeps the sign, so 12 is added before the second %. For "C5" down 1, -1 becomes
  // 11, "B", and the floor of -1/12 takes one octave off: "B4". For "A4" up 5, 14 becomes 2, "D",
  // and one octave is added: "D5".
  return `${names[((index % 12) + 12) % 12]}${octave + Math.floor(index / 12)}`;
}

/**
 * Only the crowd follows `ms` and `seed`. The three voices have fixed offsets and last 700 ms, so
 * the last ends 1400 ms after `at` even when the crowd is shorter: Football's 1000 ms cheer from
 * 1700 really ends at 3100. The crowd takes four seeds, 51 to 54 by default, which is why Stadium
 * gives its second cheer 55.
 */
const cheer = (at, ms, seed = 51) => [
  crowd(at, ms, { seed }),
  whoo(at + 150, "A4"),
  whoo(at + 420, "D5"),
  whoo(at + 700, "F#4"),
];

/**
 * Two very short noises 6 ms apart, the later one higher and at half the gain, heard as a single
 * clap. It uses `seed` and the next one, so callers that make many claps should move on by two.
 */
const clap = (at, { gain = 0.6, seed = 61 } = {}) => [
  noise(at, 90, { from: 1400, filter: "band", q: 1.3, gain, seed, attack: 1, decay: 18 }),
  noise(at + 6, 60, { from: 3200, filter: "band", q: 1, gain: gain * 0.5, seed: seed + 1, attack: 1, decay: 12 }),
];

/**
 * One clap per 45 ms, each pushed back by 0 to 28 ms so that the beat is uneven: offsets start 0,
 * 53, 106, 159, 183. The push stays below 45, so claps keep their order. Gains vary from 0.18 to
 * 0.33. Plain arithmetic on `i` takes the place of random numbers, so the same arguments give the
 * same claps. The end can overrun slightly: 1200 ms makes 27 claps, the last ending 1265 ms after
 * `at`.
 */
const applause = (at, ms, seed = 71) =>
  Array.from({ length: Math.round(ms / 45) }, (_, i) =>
    clap(at + i * 45 + ((i * 37) % 29), { gain: 0.18 + ((i * 13) % 7) / 40, seed: seed + i * 2 }),
  );

/**
 * The seed reaches only the noise; the falling tone is the same in every pop. Cues with several
 * pops pass 83, 85, 87 and so on to vary them.
 */
const pop = (at, seed = 81) => [
  noise(at, 60, { from: 2200, filter: "band", q: 0.9, gain: 0.9, seed, attack: 1, decay: 9 }),
  tone(at, 50, { from: 700, to: 220, gain: 0.3, attack: 1, release: 20 }),
];

/**
 * Has no seed parameter, so kicks in a groove differ only in their time. Football also uses it,
 * with more gain, for the ball.
 */
const kick = (at, gain = 0.7) => thump(at, 280, { from: 140, to: 50, gain, click: 0.2 });
/**
 * The noise takes the seed, while the short tone under it, falling from 210 to 180, is the same
 * for every hit.
 */
const snare = (at, seed = 91) => [
  noise(at, 180, { from: 1900, filter: "band", q: 0.7, gain: 0.5, seed, attack: 1, decay: 45 }),
  tone(at, 90, { from: 210, to: 180, gain: 0.25, attack: 1, decay: 30 }),
];
/**
 * At 60 ms with a decay of 14 it is over before the next step of any groove here, the quickest of
 * which runs at 80 ms.
 */
const hat = (at, seed = 97) => noise(at, 60, { from: 8000, filter: "high", gain: 0.25, seed, attack: 1, decay: 14 });

/** A drum groove: "k" kick, "s" snare, "h" hat, "." rest, one letter every `step` ms. */
const drums = (at, step, pattern) =>
  [...pattern].map((hit, i) => {
    // `i` counts rests too, so a "." takes up its step. In Trophy's pattern at 100 ms the first
    // snare is the third character and falls at 200, and the sixteenth character falls at 1500.
    const when = at + i * step;
    if (hit === "k") return kick(when);
    // The position in the pattern is added to the seed so that a roll such as "ssssssss" is not
    // one identical noise repeated.
    if (hit === "s") return snare(when, 91 + i);
    if (hit === "h") return hat(when, 97 + i);
    // A rest, or any other letter, gives an empty array: the slot is silent and later hits keep
    // their times.
    return [];
  });

/**
 * The order of `from` and `to` sets the direction: Banana Slip's 400 to 1600 rises, LOL's 1200 to
 * 500 falls. Attack and release take 90 ms of `ms`.
 */
const slideWhistle = (at, ms, from, to, gain = 0.22) =>
  tone(at, ms, { from, to, gain, attack: 30, release: 60, vibrato: 0.25, vibratoHz: 6 });

/**
 * Its length is fixed at 450 ms and only the gain can be changed. Banana Slip starts it 30 ms
 * after the thud, so the landing is heard first.
 */
const boing = (at, gain = 0.3) => tone(at, 450, { from: 160, to: 420, gain, attack: 2, decay: 160, vibrato: 1.5 });

/**
 * Starts at full force, so a cue places it at the moment of contact: in Pie Face it falls at 1300,
 * just where the 500 ms whoosh from 800 runs out.
 */
const splat = (at, seed = 101) => [
  noise(at, 350, { from: 2500, to: 250, filter: "low", gain: 0.8, seed, attack: 2, decay: 90 }),
  thump(at, 200, { from: 120, to: 60, gain: 0.4, click: 0.1 }),
];

/**
 * Passes the largest click of the thumps in this file, 0.4, which marks it off from the softer
 * `bounce` at 0.15. It returns a one-element array, which nests in a cue like the others.
 */
const thud = (at, gain = 0.8) => [thump(at, 350, { from: 90, to: 40, gain, click: 0.4 })];

/**
 * There is no default seed, so callers must pass one. Inside `run`, `chimes`, `harp`, `sparkle`,
 * `drums`, `musicBox` and `calliope` a parameter named `step` hides this function and means the
 * spacing in ms.
 */
const step = (at, seed) => noise(at, 90, { from: 700, filter: "low", gain: 0.35, seed, attack: 2, decay: 25 });

/**
 * Footfalls `every` ms apart, each with the next seed. Banana Slip's five from 200 at 300 ms fall
 * at 200, 500, 800, 1100 and 1400; the last ends at 1490, before the slide whistle starts at 1600.
 */
const steps = (at, every, count, seed = 111) => Array.from({ length: count }, (_, i) => step(at + i * every, seed + i));

/** A voice that says "ha": a rounded tone with a breath of noise, falling a little. */
const ha = (at, note, seed) => [
  tone(at, 150, { from: note, to: above(note, -2), wave: "organ", gain: 0.3, attack: 10, release: 60 }),
  noise(at, 150, { from: 1100, filter: "band", q: 1.5, gain: 0.15, seed, attack: 5, release: 60 }),
];

/**
 * One cry made of two tones: the second starts 260 ms in, where the first ends, and at 900, the
 * pitch the first has reached. Change those numbers in both places or the glide will break. The
 * whole lasts 680 ms.
 */
const meow = (at, gain = 0.25) => [
  tone(at, 260, { from: 520, to: 900, wave: "triangle", gain, attack: 30, release: 30, vibrato: 0.2 }),
  tone(at + 260, 420, { from: 900, to: 480, wave: "triangle", gain, attack: 10, release: 150, vibrato: 0.3 }),
];

/**
 * Lasts a fixed 1100 ms. Moon Cow's first one, from 400, is over at 1500, just before the leap's
 * whoosh at 1600.
 */
const moo = (at, gain = 0.3) =>
  tone(at, 1100, { from: 150, to: 115, wave: "organ", gain, attack: 120, release: 350, vibrato: 0.3, vibratoHz: 4 });

/**
 * The vibrato does the grunting: at 28 a second it wavers nearly five times in 170 ms. The seed is
 * fixed, so repeated oinks share the same noise, whose gain follows the tone's at 0.6 of it.
 */
const oink = (at, gain = 0.2) => [
  tone(at, 170, { from: 330, to: 240, wave: "square", gain, attack: 8, release: 50, vibrato: 1, vibratoHz: 28 }),
  noise(at, 170, { from: 900, filter: "band", q: 2, gain: gain * 0.6, seed: 121, attack: 8, release: 50 }),
];

/**
 * Call it through a wrapper such as `(when) => cluck(when)`. `run` passes the note as second
 * argument, which would otherwise land in `gain`: the list 0, 1, 2 would become the gains.
 */
const cluck = (at, gain = 0.22) =>
  tone(at, 70, { from: 820, to: 560, wave: "triangle", gain, attack: 3, release: 25, vibrato: 0.6, vibratoHz: 40 });

/**
 * Takes only a time: gain, pitch and seed are fixed, so the two squawks in Naughty Chicken are the
 * same sound at 1100 and at 3250.
 */
const squawk = (at) => [
  tone(at, 420, { from: 700, to: 1300, wave: "saw", gain: 0.12, attack: 10, release: 150, vibrato: 1, vibratoHz: 18 }),
  noise(at, 420, { from: 1800, filter: "band", q: 2, gain: 0.2, seed: 131, attack: 10, release: 150 }),
];

/**
 * When mapping over a list of times, wrap the call as Rubber Duck does. `map` passes the index as
 * second argument, and that would be taken for the gain.
 */
const squeak = (at, gain = 0.25) =>
  tone(at, 180, { from: 1400, to: 2100, wave: "triangle", gain, attack: 10, release: 80, vibrato: 0.8, vibratoHz: 14 });

/**
 * Lasts 220 ms, so Clown Car's four at 340 ms intervals have 120 ms of silence between them; the
 * last ends at 3240, in time for the tune at 3300.
 */
const honk = (at, gain = 0.22) =>
  tone(at, 220, { from: 420, to: 380, wave: "square", gain, attack: 10, release: 40, vibrato: 0.2, vibratoHz: 8 });

/**
 * Tone and noise share gain, attack and release so that they swell as one voice; change them in
 * both. The envelope scales with `ms`: for 900 ms it is 270 up, 270 held and 360 down.
 */
const roar = (at, ms, gain = 0.3) => [
  tone(at, ms, {
    from: 95,
    to: 70,
    wave: "saw",
    gain,
    attack: ms * 0.3,
    release: ms * 0.4,
    vibrato: 0.8,
    vibratoHz: 9,
  }),
  noise(at, ms, {
    from: 1200,
    to: 500,
    filter: "low",
    gain,
    seed: 141,
    attack: ms * 0.3,
    release: ms * 0.4,
    flutter: 0.4,
  }),
];

/**
 * A drive is built by chaining calls: each starts when the one before ends and at the pitch it
 * ended on. Sports Car goes 450 to 950 (45 to 55), then 950 to 1750 (55 to 150), and so on to
 * 3900. Moving or retuning one link means adjusting its neighbours. The noise follows at four
 * times the tone's pitch and 1.5 times its gain.
 */
const engine = (at, ms, from, to, gain = 0.16) => [
  tone(at, ms, { from, to, wave: "saw", gain, attack: 60, release: 120, vibrato: 0.5, vibratoHz: 24 }),
  noise(at, ms, { from: from * 4, to: to * 4, filter: "low", gain: gain * 1.5, seed: 151, attack: 60, release: 120 }),
];

/**
 * The narrowest band in this file, with `q` 6, gives the noise a pitch like a tyre's. Attack and
 * release are fixed and take 170 ms, so `ms` must be longer.
 */
const screech = (at, ms) =>
  noise(at, ms, { from: 3000, to: 2600, filter: "band", q: 6, gain: 0.4, seed: 161, attack: 20, release: 150 });

/**
 * Rises for 30% of the length and falls for 30%. Rocket overlaps two of them between 1100 and
 * 1200, so ignition runs into lift-off without a gap, and gives the second one another seed.
 */
const rumble = (at, ms, { gain = 0.6, seed = 171 } = {}) =>
  noise(at, ms, { from: 180, to: 260, filter: "low", gain, seed, attack: ms * 0.3, release: ms * 0.3, flutter: 0.3 });

/**
 * Rises, holds and falls in equal thirds. The flutter is slow, 0.8 a second, so a 3200 ms wind has
 * only two or three gusts.
 */
const wind = (at, ms, seed = 181) =>
  noise(at, ms, {
    from: 500,
    to: 900,
    filter: "band",
    q: 2,
    gain: 0.3,
    seed,
    attack: ms / 3,
    release: ms / 3,
    flutter: 0.5,
    flutterHz: 0.8,
  });

/**
 * A quick 15 ms start and then a decay, 320 ms in all. Perfume's second puff passes 193 so that it
 * is not a copy of the first.
 */
const spray = (at, seed = 191) =>
  noise(at, 320, { from: 6000, to: 4500, filter: "high", gain: 0.35, seed, attack: 15, decay: 140 });

/**
 * The stream lasts `ms`, but the bubbles do not scale with it: five of them, 130 ms apart from 80
 * ms in, are over 660 ms after `at`. With Coffee's 1000 ms the stream outlasts them by 340 ms; a
 * much shorter pour would leave bubbles sounding on their own. Each bubble rises four semitones,
 * "G5" to "B5".
 */
const pour = (at, ms) => [
  noise(at, ms, {
    from: 1400,
    to: 800,
    filter: "band",
    q: 3,
    gain: 0.35,
    seed: 201,
    attack: 80,
    release: 150,
    flutter: 0.5,
    flutterHz: 13,
  }),
  run(at + 80, 130, ["G5", "B5", "A5", "D6", "C6"], (when, note) =>
    tone(when, 60, { from: note, to: above(note, 4), gain: 0.06, attack: 2, release: 30 }),
  ),
];

/**
 * The glasses sound 12 ms apart, close enough to be heard as one touch. Coffee passes a single
 * note for a spoon-like ring; each note gets the full 0.2 gain.
 */
const clink = (at, notes = ["E7", "B7"]) =>
  notes.map((note, i) => bell(at + i * 12, 900, { note, gain: 0.2, kind: "chime" }));

/**
 * Tone and noise are both centred on 2800 and share attack and release, so they are heard as one
 * blown note. Keep the two numbers equal when changing the pitch.
 */
const whistle = (at, ms) => [
  tone(at, ms, { from: 2800, gain: 0.15, attack: 10, release: 40, vibrato: 0.7, vibratoHz: 32 }),
  noise(at, ms, { from: 2800, filter: "band", q: 4, gain: 0.15, seed: 211, attack: 10, release: 40 }),
];

/**
 * All values are fixed. In Cricket it falls at 940, after the last of the run-up's steps ends at
 * 740, and the whoosh of the ball follows 20 ms later.
 */
const batCrack = (at) => [
  noise(at, 80, { from: 3500, filter: "band", q: 1, gain: 0.8, seed: 221, attack: 1, decay: 12 }),
  thump(at, 120, { from: 700, to: 350, gain: 0.5, click: 0.3 }),
];

/**
 * A single bounce; the rhythm is left to the cue. Basketball shortens the gaps, 250, 650, 1000, so
 * the dribble quickens before the throw.
 */
const bounce = (at, gain = 0.7) => thump(at, 180, { from: 190, to: 90, gain, click: 0.15 });

/**
 * The band moves upward, from 2500 to 6000, while the sound fades. Basketball starts it at 1500,
 * in the last 50 ms of the throw's whoosh, and the cheer answers at 1550.
 */
const swish = (at) =>
  noise(at, 260, { from: 2500, to: 6000, filter: "band", q: 1, gain: 0.4, seed: 231, attack: 60, release: 150 });

/**
 * No `to` is given, so no glide is asked for. Attack and release are short, 10 and 30 ms, which
 * keeps the start and stop abrupt.
 */
const buzzer = (at, ms) => tone(at, ms, { from: 220, wave: "square", gain: 0.12, attack: 10, release: 30 });

/**
 * The noise is the contact and the tone, rising from 900 to 1500, gives it its upward chirp. Both
 * start together and are over within 60 ms.
 */
const smack = (at) => [
  noise(at, 45, { from: 2400, filter: "band", q: 1.5, gain: 0.6, seed: 241, attack: 1, decay: 8 }),
  tone(at, 60, { from: 900, to: 1500, gain: 0.25, attack: 1, release: 30 }),
];

/**
 * The quick flutter, 17 a second, breaks the noise into crumples: about seven in Love Letter's
 * first 400 ms. The second rustle there passes 253 so as not to repeat the first.
 */
const rustle = (at, ms, seed = 251) =>
  noise(at, ms, {
    from: 3500,
    to: 2500,
    filter: "band",
    q: 0.8,
    gain: 0.3,
    seed,
    attack: 20,
    release: 80,
    flutter: 0.7,
    flutterHz: 17,
  });

/**
 * Love Lock plays three, at 1000, 1040 and 1400, with seeds 261, 263 and 265 so that they differ.
 * The `click` option given to `thump` is a separate thing.
 */
const click = (at, seed = 261) =>
  noise(at, 40, { from: 4000, filter: "band", q: 2, gain: 0.6, seed, attack: 1, decay: 5 });

/**
 * The string and then the arrow: the whoosh starts 20 ms later, peaks about 212 ms after `at` and
 * is gone by 340. In Cupid, from 1500, that is 1840, shortly before the arrow lands at 1900.
 */
const twang = (at) => [
  pluck(at, 600, { note: "G2", gain: 0.5, seed: 271, damping: 0.99 }),
  whoosh(at + 20, 320, { from: 800, to: 4000, gain: 0.35 }),
];

/**
 * Two stages: the scratch, then the flame, which starts 20 ms before the scratch ends so that no
 * gap is heard. The whole takes 840 ms; Candle Dinner's chord comes in under it, 100 ms after the
 * strike.
 */
const match = (at) => [
  noise(at, 160, {
    from: 2500,
    filter: "band",
    q: 0.7,
    gain: 0.45,
    seed: 281,
    attack: 5,
    release: 40,
    flutter: 0.6,
    flutterHz: 40,
  }),
  noise(at + 140, 700, { from: 700, filter: "low", gain: 0.25, seed: 283, attack: 20, decay: 250 }),
];

/**
 * Attack and release are fixed at 60 and 200 ms, so only the steady part grows with `ms`. Hot Air
 * Balloon fires it three times with quiet between: 400 to 1100, 1600 to 2500 and 3400 to 4000.
 */
const burner = (at, ms) =>
  noise(at, ms, {
    from: 500,
    to: 700,
    filter: "low",
    gain: 0.55,
    seed: 291,
    attack: 60,
    release: 200,
    flutter: 0.35,
    flutterHz: 11,
  });

/**
 * The seed has no default and must be passed. Flying Pig's callback names its second argument `i`,
 * but `run` passes the list's value there; it works as a counter because the list is 0 to 9,
 * giving seeds 701 to 710.
 */
const flap = (at, seed) =>
  noise(at, 160, { from: 350, to: 700, filter: "band", q: 1, gain: 0.4, seed, attack: 40, release: 90 });

/**
 * The slow, wide vibrato makes the wobble. In UFO Abduction the second call, 1400 for 1750 ms,
 * climbs to 1200 and ends at 3150, exactly when the zap fires; move the two together.
 */
const ufo = (at, ms, from, to) =>
  tone(at, ms, { from, to, gain: 0.18, attack: 120, release: 200, vibrato: 1.2, vibratoHz: 7 });

/**
 * Falls from 1800 to 300 by default. The cues that use it pass a low start and a high end instead,
 * 400 to 2500 and 300 to 2400, for an upward shot.
 */
const zap = (at, from = 1800, to = 300) =>
  tone(at, 180, { from, to, wave: "square", gain: 0.1, attack: 2, release: 50 });

/**
 * A 60 ms crack and then the roll, which starts 20 ms in, so the whole ends at `ms` + 20. The
 * roll's decay is a third of `ms`, about 467 for 1400, so a longer thunder also dies away more
 * slowly. It uses two seeds, `seed` and the next.
 */
const thunder = (at, ms, seed = 301) => [
  noise(at, 60, { from: 5000, filter: "high", gain: 0.6, seed, attack: 1, decay: 15 }),
  noise(at + 20, ms, {
    from: 700,
    to: 90,
    filter: "low",
    gain: 0.9,
    seed: seed + 1,
    attack: 10,
    decay: ms / 3,
    flutter: 0.6,
    flutterHz: 7,
  }),
];

/**
 * At 260 crackles a second the drops run together, some 830 over 3200 ms, while `fire` uses 45 a
 * second so that its snaps stand apart. The quiet high noise fills the space between drops.
 */
const rain = (at, ms) => [
  crackle(at, ms, { perSecond: 260, gain: 0.12, seed: 311 }),
  noise(at, ms, { from: 6000, filter: "high", gain: 0.06, seed: 313, attack: 200, release: 300 }),
];

/**
 * Two waves back to back, each half of `ms`. Attack and release are a quarter of `ms` each and so
 * fill the half completely: with 3200, the first swells until 800 and falls until 1600, and the
 * second peaks at 2400. Changing one of those fractions alone would overlap the waves or cut them
 * short.
 */
const waves = (at, ms, seed = 321) =>
  [0, 1].map((i) =>
    noise(at + i * (ms / 2), ms / 2, {
      from: 400,
      to: 1600,
      filter: "low",
      gain: 0.45,
      seed: seed + i,
      attack: ms / 4,
      release: ms / 4,
    }),
  );

/**
 * The noise rises and falls over thirds of the length, but the crackles are asked for at one rate
 * throughout. In phoenix, 2600 ms at 45 a second comes to about 117 of them.
 */
const fire = (at, ms) => [
  noise(at, ms, {
    from: 350,
    to: 900,
    filter: "low",
    gain: 0.5,
    seed: 331,
    attack: ms / 3,
    release: ms / 3,
    flutter: 0.4,
    flutterHz: 9,
  }),
  crackle(at, ms, { perSecond: 45, gain: 0.25, seed: 333 }),
];

/**
 * Has no settings besides the time. In phoenix it runs from 1300 to 2000, so the brass entering at
 * 1500 overlaps its 300 ms release.
 */
const cry = (at) =>
  tone(at, 700, {
    from: 1300,
    to: 1900,
    wave: "triangle",
    gain: 0.12,
    attack: 40,
    release: 300,
    vibrato: 0.6,
    vibratoHz: 9,
  });

/**
 * Without `to` the pitch stays where it starts, as both cues here use it. The gain is low because
 * it lies under a whole scene, such as neon's 3200 ms.
 */
const hum = (at, ms, from, to = from) =>
  tone(at, ms, { from, to, wave: "saw", gain: 0.05, attack: 60, release: 100, vibrato: 0.1, vibratoHz: 50 });

/**
 * "." is a rest that still takes its step: in Ice Cream, at 180 ms, the rest is at 1260 and the
 * next note at 1440. Notes ring for 700 ms, well over the following ones.
 */
const musicBox = (at, step, notes, gain = 0.22) =>
  run(at, step, notes, (when, note) => (note === "." ? [] : bell(when, 700, { note, gain, kind: "chime" })));

/**
 * Notes fill nine tenths of their step, which separates repeated pitches: a step of 230 gives 207
 * ms of sound and 23 of silence. "." is a rest, as in `musicBox`. Carnival's 20 notes share the
 * 220 ms step and the count of its 20-letter drum pattern; change both together or they will drift
 * apart.
 */
const calliope = (at, step, notes) =>
  run(at, step, notes, (when, note) =>
    note === "."
      ? []
      : tone(when, step * 0.9, { from: note, wave: "organ", gain: 0.16, attack: 8, release: 40, vibrato: 0.15 }),
  );

/**
 * The gain is for the whole chord: `chord` divides it by the square root of the number of notes,
 * so 0.22 gives each of three notes about 0.127 and each of four 0.11. The slow rise, a third of
 * `ms`, means it should start well before the moment it is to support.
 */
const pad = (at, ms, notes, gain = 0.22) =>
  chord(at, ms, notes, { wave: "triangle", gain, attack: ms / 3, release: ms / 2, vibrato: 0.06 });

/**
 * Fixed attack and release let chords follow one another directly. Dream Wedding's three start at
 * 0, 1400 and 2500, each where the one before ends, and close at 4700; a change to one length
 * shifts the starts after it.
 */
const organ = (at, ms, notes, gain = 0.25) => chord(at, ms, notes, { wave: "organ", gain, attack: 120, release: 300 });

/** Every gift's sound, by the catalogue's English name. */
export const giftCues = {
  Like: {
    parts: [
      tone(80, 160, { from: "C5", to: "G5", wave: "triangle", gain: 0.3, attack: 5, release: 60 }),
      bell(850, 1000, { note: "E6", gain: 0.35, kind: "chime" }),
      sparkle(900, ["B6", "E7"]),
      bell(1450, 1200, { note: "G6", gain: 0.35, kind: "chime" }),
      sparkle(1500, ["D7", "G7", "B7"]),
      shimmer(1450, 1000),
    ],
  },
  Coffee: {
    parts: [
      pour(100, 1000),
      noise(1200, 900, { from: 4000, filter: "high", gain: 0.15, seed: 341, attack: 100, decay: 350 }),
      clink(1500, ["C7"]),
      pad(1600, 1000, ["F4", "A4", "C5"]),
    ],
  },
  Perfume: {
    parts: [
      spray(800),
      spray(1700, 193),
      pad(400, 2900, ["F4", "A4", "C5", "E5"], 0.18),
      sparkle(900, ["C7", "E7", "A7"], { step: 90 }),
      sparkle(1800, ["E7", "G7", "C8"], { step: 90 }),
      shimmer(800, 2000),
      bell(2600, 1000, { note: "A6", gain: 0.25, kind: "chime" }),
    ],
  },
  Crown: {
    parts: [
      brass(150, [
        ["G4", 200],
        ["C5", 200],
        ["E5", 200],
        ["G5", 550],
      ]),
      chord(1100, 1600, ["C5", "E5", "G5", "C6"], { wave: "brass", gain: 0.3, attack: 20, release: 900 }),
      bell(1100, 2200, { note: "C6", gain: 0.35 }),
      sparkle(1200, ["G6", "C7", "E7", "G7"], { step: 130 }),
      shimmer(1100, 2000),
    ],
  },
  "Sports Car": {
    parts: [
      noise(200, 250, {
        from: 900,
        filter: "band",
        q: 3,
        gain: 0.3,
        seed: 351,
        attack: 5,
        release: 40,
        flutter: 0.8,
        flutterHz: 25,
      }),
      engine(450, 500, 45, 55),
      engine(950, 800, 55, 150),
      engine(1750, 750, 150, 60),
      engine(2500, 700, 60, 200),
      engine(3200, 700, 200, 80, 0.2),
      whoosh(3200, 700, { from: 2000, to: 300, gain: 0.55 }),
      screech(3850, 500),
      noise(3900, 700, { from: 1500, filter: "low", gain: 0.3, seed: 353, attack: 10, decay: 250 }),
    ],
  },
  Rocket: {
    parts: [
      whoosh(0, 600, { from: 200, to: 900, gain: 0.3 }),
      rumble(500, 700, { gain: 0.5 }),
      boom(1100, { gain: 0.5 }),
      rumble(1100, 2600, { gain: 0.9, seed: 173 }),
      whoosh(1100, 2600, { from: 250, to: 2500, gain: 0.45 }),
      crackle(1150, 2200, { perSecond: 35, gain: 0.2, seed: 361 }),
      firework(3200, 363),
      firework(3500, 367),
      firework(3700, 371),
    ],
  },
  Football: {
    parts: [
      whistle(0, 350),
      kick(700, 0.9),
      whoosh(720, 700, { from: 600, to: 2500, gain: 0.3 }),
      cheer(1700, 1000),
      brass(
        2100,
        [
          ["C5", 150],
          ["E5", 150],
          ["G5", 300],
        ],
        { gain: 0.2 },
      ),
    ],
  },
  Cricket: {
    parts: [
      steps(200, 150, 4),
      batCrack(940),
      whoosh(960, 500, { from: 1200, to: 4000, gain: 0.3 }),
      cheer(1150, 1450),
      applause(1300, 1200),
    ],
  },
  Basketball: {
    parts: [
      bounce(250),
      bounce(650),
      bounce(1000),
      whoosh(1150, 400, { from: 800, to: 2500, gain: 0.25 }),
      swish(1500),
      cheer(1550, 1900),
      buzzer(1700, 600),
      applause(1900, 1400),
    ],
  },
  "Gold Medal": {
    parts: [
      brass(200, [
        ["C5", 180],
        ["E5", 180],
        ["G5", 180],
        ["C6", 800],
      ]),
      chord(1340, 1500, ["C5", "E5", "G5"], { wave: "brass", gain: 0.22, attack: 30, release: 800 }),
      bell(1340, 1800, { note: "G6", gain: 0.3 }),
      sparkle(1600, ["C7", "G7"], { step: 400 }),
      sparkle(2300, ["E7", "C8"], { step: 300 }),
      shimmer(1340, 2000),
    ],
  },
  Trophy: {
    parts: [
      drums(0, 100, "k.s.k.s.ksksssss"),
      pop(1350),
      shimmer(1350, 1600, { gain: 0.12 }),
      brass(1400, [
        ["G4", 160],
        ["C5", 160],
        ["E5", 160],
        ["G5", 400],
        ["E5", 160],
        ["G5", 900],
      ]),
      chord(2500, 2000, ["C5", "E5", "G5", "C6"], { wave: "brass", gain: 0.28, attack: 30, release: 1200 }),
      pop(2500, 83),
      cheer(1400, 3300),
      applause(2000, 2500),
    ],
  },
  Stadium: {
    parts: [
      crowd(0, 4700, { gain: 0.25 }),
      cheer(1500, 1200),
      whistle(1500, 300),
      noise(2400, 1200, { from: 250, filter: "band", q: 3, gain: 0.3, seed: 371, attack: 30, release: 200 }),
      tone(2400, 1200, { from: 233, wave: "saw", gain: 0.1, attack: 30, release: 200 }),
      cheer(2400, 2200, 55),
      firework(2300, 373),
      firework(2600, 377),
      firework(3000, 381),
      firework(3400, 383),
    ],
  },
  "Hi-Five": {
    parts: [
      whoosh(200, 400, { from: 500, to: 2500, gain: 0.3 }),
      clap(600, { gain: 1 }),
      thump(600, 200, { from: 160, to: 80, gain: 0.5, click: 0.1 }),
      sparkle(700, ["C6", "E6", "G6", "C7"], { step: 80, gain: 0.2 }),
      chimes(1400, 120, ["G5", "C6", "E6"], { gain: 0.25 }),
      shimmer(1400, 1000),
    ],
  },
  "Ice Cream": {
    parts: [
      musicBox(0, 180, ["C6", "E6", "G6", "E6", "F6", "A6", "G6", ".", "E6", "G6", "C7"]),
      tone(600, 120, { from: 400, to: 180, gain: 0.3, attack: 2, release: 40 }),
      tone(1000, 120, { from: 450, to: 200, gain: 0.3, attack: 2, release: 40 }),
      tone(1400, 120, { from: 500, to: 220, gain: 0.3, attack: 2, release: 40 }),
      sparkle(1700, ["E7", "G7", "C8", "G7"], { step: 70 }),
      shimmer(1700, 900),
    ],
  },
  "Teddy Bear": {
    parts: [
      musicBox(0, 300, ["G5", "E5", "G5", "C6", "B5", "A5", "G5", ".", "E5", "G5", "F5", "D5"], 0.26),
      pad(0, 3500, ["C4", "E4", "G4"], 0.15),
      squeak(2200, 0.15),
      boing(2250, 0.15),
      sparkle(2300, ["C7", "E7", "G7"]),
    ],
  },
  Balloons: {
    parts: [
      squeak(300, 0.12),
      squeak(700, 0.12),
      squeak(1100, 0.12),
      calliope(200, 230, ["C5", "E5", "G5", "E5", "C5", "E5", "G5", "C6", "G5", "E5", "C5", ".", "G4", "C5"]),
      pop(1700),
      pop(1900, 85),
      pop(2150, 87),
      pop(2400, 89),
      crackle(1700, 1200, { perSecond: 20, gain: 0.15, seed: 391 }),
      sparkle(2500, ["C7", "G7", "E7"]),
    ],
  },
  Fireworks: {
    parts: [200, 700, 1100, 1600, 2000, 2450, 2700, 3100, 3300, 3400].map((at, i) => firework(at, 401 + i * 8)),
  },
  Carnival: {
    parts: [
      calliope(0, 220, [
        "C5",
        "E5",
        "G5",
        "G5",
        "A5",
        "G5",
        "E5",
        "C5",
        "D5",
        "F5",
        "A5",
        "A5",
        "G5",
        "F5",
        "E5",
        "D5",
        "C5",
        "E5",
        "G5",
        "C6",
      ]),
      drums(0, 220, "k.hsk.hsk.hsk.hsk.hs"),
      [1400, 1900, 2600, 3300, 3500].map((at, i) => firework(at, 501 + i * 8)),
      cheer(2200, 2300),
    ],
    wet: 0.1,
  },
  "Banana Slip": {
    parts: [
      steps(200, 300, 5),
      slideWhistle(1600, 600, 400, 1600),
      whoosh(1650, 600, { from: 600, to: 2400, gain: 0.25 }),
      thud(2450),
      boing(2480),
      tone(2300, 120, { from: 1500, to: 1700, gain: 0.05 }),
    ],
  },
  LOL: {
    parts: [
      run(1000, 260, ["A4", "A4", "G4", "G4", "F4", "E4", "E4", "D4"], (when, note, i) => ha(when, note, 601 + i)),
      run(1100, 260, ["E5", "E5", "D5", "D5", "C5", "B4", "B4"], (when, note) =>
        tone(when, 120, { from: note, to: above(note, -1), wave: "organ", gain: 0.12, attack: 10, release: 50 }),
      ),
      boing(300, 0.2),
      slideWhistle(3000, 500, 1200, 500, 0.15),
    ],
  },
  "Naughty Chicken": {
    parts: [
      run(150, 180, [0, 1, 2, 3, 4], (when) => cluck(when)),
      squawk(1100),
      flap(1150, 621),
      flap(1320, 623),
      pop(1950),
      run(2050, 160, [0, 1, 2], (when) => cluck(when, 0.18)),
      boing(2700, 0.2),
      squawk(3250),
    ],
  },
  "Rubber Duck": {
    parts: [
      [900, 1300, 1700, 2300].map((at) => squeak(at)),
      noise(2600, 600, { from: 1200, to: 400, filter: "low", gain: 0.5, seed: 631, attack: 5, decay: 200 }),
      run(2700, 110, ["C6", "E6", "D6", "G6", "F6"], (when, note) =>
        tone(when, 60, { from: note, to: above(note, 5), gain: 0.08, attack: 2, release: 30 }),
      ),
      squeak(3200),
      sparkle(3250, ["E7", "G7"]),
    ],
  },
  "Pie Face": {
    parts: [
      whoosh(800, 500, { from: 400, to: 2000, gain: 0.35 }),
      splat(1300),
      boing(1400, 0.2),
      brass(
        2200,
        [
          ["D4", 320],
          ["C#4", 320],
          ["C4", 320],
          ["B3", 800],
        ],
        { gain: 0.2, vibrato: 0.15 },
      ),
    ],
  },
  "Dancing Cat": {
    parts: [
      drums(0, 125, "k.h.s.h.k.h.s.h.k.h.s.h.k.h."),
      run(0, 500, ["C3", "C3", "Eb3", "F3", "C3", "C3", "Bb2"], (when, note) =>
        tone(when, 220, { from: note, wave: "saw", gain: 0.12, attack: 5, release: 60 }),
      ),
      meow(600),
      meow(2000, 0.2),
      sparkle(3000, ["C7", "Eb7", "G7"]),
    ],
  },
  "Slippy Penguin": {
    parts: [
      steps(100, 220, 5),
      run(150, 220, ["E5", "G5", "E5", "G5", "E5"], (when, note) =>
        tone(when, 80, { from: note, wave: "triangle", gain: 0.1, attack: 5, release: 30 }),
      ),
      slideWhistle(1250, 1800, 500, 1400, 0.14),
      noise(1250, 1900, { from: 3500, filter: "band", q: 0.7, gain: 0.2, seed: 641, attack: 200, release: 300 }),
      thud(3150),
      noise(3150, 600, { from: 4000, to: 1000, filter: "low", gain: 0.4, seed: 643, attack: 5, decay: 200 }),
      boing(3250, 0.2),
      run(3650, 140, ["G6", "E6", "G6", "E6"], (when, note) =>
        tone(when, 100, { from: note, wave: "triangle", gain: 0.1, attack: 5, release: 40 }),
      ),
    ],
  },
  "Moon Cow": {
    parts: [
      pad(0, 4700, ["D4", "F#4", "A4", "C#5"], 0.18),
      moo(400),
      whoosh(1600, 1400, { from: 300, to: 1500, gain: 0.25 }),
      sparkle(1800, ["A6", "C#7", "E7", "A7"], { step: 250 }),
      thud(3150),
      moo(3350, 0.25),
    ],
    wet: 0.3,
    size: 0.8,
  },
  "Party Dino": {
    parts: [
      [150, 550, 950].map((at) => thud(at, 0.7)),
      thud(1350, 0.9),
      roar(1350, 900),
      tone(2300, 500, {
        from: 520,
        to: 560,
        wave: "square",
        gain: 0.1,
        attack: 10,
        release: 80,
        vibrato: 0.3,
        vibratoHz: 10,
      }),
      [2500, 2900, 3400].map((at, i) => firework(at, 651 + i * 8)),
      pop(3300),
      crackle(3300, 900, { perSecond: 25, gain: 0.15, seed: 681 }),
    ],
  },
  "Clown Car": {
    parts: [
      engine(0, 1300, 70, 90, 0.1),
      honk(200),
      honk(500),
      run(1300, 340, [0, 1, 2], (when) => boing(when, 0.18)),
      run(2000, 340, [0, 1, 2, 3], (when) => honk(when, 0.18)),
      calliope(3300, 180, ["G5", "E5", "C5", "E5", "G5", "C6", "."]),
      squeak(4400, 0.15),
    ],
  },
  "Flying Pig": {
    parts: [
      oink(200),
      oink(450),
      run(900, 300, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], (when, i) => flap(when, 701 + i)),
      run(900, 280, ["G5", "A5", "B5", "D6", "B5", "A5", "G5", "E5", "G5", "D6", "G6"], (when, note) =>
        tone(when, 260, { from: note, gain: 0.13, attack: 30, release: 60, vibrato: 0.2 }),
      ),
      oink(3900),
      sparkle(4100, ["G6", "B6", "D7"]),
    ],
  },
  "Monkey Band": {
    parts: [
      drums(0, 120, "k.h.s.h.k.k.s.hk.h.s.h.k.k.s.h.k.h.s.h"),
      run(0, 300, ["C6", "E6", "G6", "E6", "A6", "G6", "E6", "C6", "D6", "F6", "A6", "G6", "C7", "."], (when, note) =>
        note === "." ? [] : bell(when, 350, { note, gain: 0.22, kind: "chime" }),
      ),
      run(300, 1200, ["C3", "F3", "G3", "C3"], (when, note) => pluck(when, 1100, { note, gain: 0.35, seed: 711 })),
      run(3300, 170, ["C5", "E5", "C5", "E5", "A5", "A5"], (when, note) =>
        tone(when, 150, { from: note, to: above(note, 3), wave: "organ", gain: 0.1, attack: 10, release: 40 }),
      ),
      noise(4200, 500, { from: 6000, filter: "high", gain: 0.25, seed: 713, attack: 2, decay: 250 }),
    ],
  },
  "UFO Abduction": {
    parts: [
      ufo(0, 1100, 500, 600),
      hum(1100, 2000, 110),
      tone(1100, 300, { from: 300, to: 900, gain: 0.15, attack: 50, release: 60 }),
      ufo(1400, 1750, 400, 1200),
      noise(1400, 1750, {
        from: 1000,
        to: 3000,
        filter: "band",
        q: 2,
        gain: 0.15,
        seed: 721,
        attack: 400,
        release: 200,
      }),
      zap(3150, 400, 2500),
      whoosh(3150, 500, { from: 500, to: 5000, gain: 0.3 }),
      sparkle(3500, ["E7", "B7", "G#7", "E8"]),
    ],
    wet: 0.25,
  },
  Rose: {
    parts: [
      chimes(100, 180, ["E6", "G#6", "B6"], { ms: 1600, gain: 0.28 }),
      pad(300, 2300, ["E4", "G#4", "B4"], 0.14),
      harp(1300, 60, ["E5", "G#5", "B5", "E6", "G#6", "B6"]),
      shimmer(1300, 1300),
    ],
    wet: 0.3,
  },
  Heart: {
    parts: [
      heartbeat(100),
      heartbeat(800, 0.6),
      pad(300, 2300, ["C4", "E4", "G4", "B4"], 0.18),
      chimes(1400, 90, ["C6", "E6", "G6", "C7"]),
      shimmer(1400, 1100),
    ],
    wet: 0.25,
  },
  Kiss: {
    parts: [
      pad(0, 3600, ["F4", "A4", "C5", "E5"], 0.15),
      smack(1050),
      run(1250, 150, ["C6", "E6", "G6", "A6", "C7", "E7"], (when, note) =>
        bell(when, 700, { note, gain: 0.22, kind: "chime" }),
      ),
      shimmer(1250, 1600),
    ],
    wet: 0.25,
  },
  "Love Letter": {
    parts: [
      rustle(300, 400),
      rustle(900, 300, 253),
      click(1200),
      harp(1400, 70, ["F4", "A4", "C5", "F5", "A5", "C6", "F6"]),
      pad(1400, 2200, ["F4", "A4", "C5"], 0.15),
      chimes(2200, 200, ["A6", "C7", "F7"], { gain: 0.2 }),
      shimmer(1400, 1800),
    ],
    wet: 0.25,
  },
  Bouquet: {
    parts: [
      harp(100, 70, ["C4", "E4", "G4", "C5", "E5", "G5", "C6", "E6"]),
      pad(200, 4500, ["C4", "E4", "G4", "D5"], 0.16),
      [800, 1400, 2000, 2600, 3200].map((at, i) =>
        chimes(
          at,
          120,
          [
            ["E6", "G6"],
            ["A6", "C7"],
            ["G6", "D7"],
            ["E6", "C7"],
            ["G6", "E7"],
          ][i],
          { gain: 0.18 },
        ),
      ),
      harp(3600, 80, ["G5", "C6", "E6", "G6", "C7"], { gain: 0.25, seed: 731 }),
      shimmer(800, 3800),
    ],
    wet: 0.3,
  },
  Cupid: {
    parts: [
      harp(0, 80, ["D5", "F#5", "A5", "D6"]),
      tone(800, 700, {
        from: 200,
        to: 320,
        wave: "triangle",
        gain: 0.06,
        attack: 300,
        release: 40,
        vibrato: 0.5,
        vibratoHz: 30,
      }),
      twang(1500),
      thud(1900, 0.5),
      smack(1900),
      chimes(2200, 70, ["D6", "F#6", "A6", "D7", "F#7"], { gain: 0.22 }),
      pad(2200, 2500, ["D4", "F#4", "A4", "C#5"], 0.18),
      sparkle(3200, ["A6", "D7", "F#7", "A7"], { step: 150 }),
      shimmer(2200, 2500),
    ],
    wet: 0.25,
  },
  "Two Hearts": {
    parts: [
      bell(100, 1200, { note: "C6", gain: 0.28, kind: "chime" }),
      bell(400, 1200, { note: "E6", gain: 0.28, kind: "chime" }),
      heartbeat(700, 0.5),
      chimes(900, 60, ["C6", "E6", "G6", "C7"], { ms: 1500, gain: 0.22 }),
      pad(900, 1800, ["C4", "E4", "G4"], 0.16),
      shimmer(900, 1500),
    ],
    wet: 0.25,
  },
  "Love Lock": {
    parts: [
      pad(0, 2600, ["A3", "C4", "E4"], 0.14),
      click(1000),
      click(1040, 263),
      thump(1000, 120, { from: 400, to: 250, gain: 0.25, click: 0.2 }),
      click(1400, 265),
      bell(1420, 1300, { note: "A6", gain: 0.3 }),
      sparkle(1600, ["C7", "E7", "A7"]),
    ],
    wet: 0.25,
  },
  "Candle Dinner": {
    parts: [
      match(600),
      chord(700, 3000, ["D4", "F#4", "A4"], { wave: "organ", gain: 0.14, attack: 800, release: 900, vibrato: 0.12 }),
      run(800, 500, ["A5", "B5", "A5", "F#5", "E5", "D5"], (when, note) =>
        tone(when, 480, { from: note, wave: "organ", gain: 0.1, attack: 80, release: 120, vibrato: 0.25 }),
      ),
      clink(1500),
      shimmer(1600, 1500),
    ],
    wet: 0.3,
  },
  "Wedding Rings": {
    parts: [
      click(300),
      tone(350, 500, {
        from: 300,
        to: 250,
        wave: "triangle",
        gain: 0.05,
        attack: 50,
        release: 100,
        vibrato: 0.5,
        vibratoHz: 20,
      }),
      bell(1150, 2300, { note: "E6", gain: 0.3 }),
      chimes(1150, 80, ["E6", "G#6", "B6", "E7"], { gain: 0.2 }),
      pad(1150, 2500, ["E4", "G#4", "B4"], 0.15),
      bell(2000, 900, { note: "B7", gain: 0.15, kind: "chime" }),
      bell(2600, 900, { note: "E8", gain: 0.12, kind: "chime" }),
      shimmer(1150, 2400),
    ],
    wet: 0.3,
  },
  "Hot Air Balloon": {
    parts: [
      wind(0, 4700),
      burner(400, 700),
      burner(1600, 900),
      pad(800, 3900, ["G3", "D4", "G4", "B4"], 0.15),
      run(2600, 350, ["D5", "G5", "B5", "A5", "G5", "D6"], (when, note) =>
        tone(when, 340, { from: note, gain: 0.1, attack: 40, release: 80, vibrato: 0.15 }),
      ),
      burner(3400, 600),
    ],
  },
  "Dream Wedding": {
    parts: [
      organ(0, 1400, ["C4", "E4", "G4", "C5"]),
      organ(1400, 1100, ["F4", "A4", "C5", "F5"]),
      organ(2500, 2200, ["G4", "C5", "E5", "G5"], 0.28),
      [0, 1, 2, 3, 4, 5].map((i) =>
        bell(1400 + i * 320, 1800, { note: ["C6", "G5", "E5", "C6", "G5", "C5"][i], gain: 0.3 }),
      ),
      firework(2200, 741),
      firework(2800, 749),
      sparkle(3800, ["C7", "E7", "G7", "C8"]),
    ],
    wet: 0.35,
    size: 0.8,
  },
};

/** Every entrance's sound, by its key: a short fanfare over its scene. */
export const entryCues = {
  royal: {
    parts: [
      drums(0, 80, "ssssssss"),
      brass(200, [
        ["G4", 150],
        ["G4", 150],
        ["G4", 150],
        ["C5", 500],
        ["G4", 250],
        ["C5", 250],
        ["E5", 300],
      ]),
      chord(1950, 1300, ["C5", "E5", "G5", "C6"], { wave: "brass", gain: 0.3, attack: 30, release: 700 }),
      noise(1950, 1100, { from: 6000, filter: "high", gain: 0.3, seed: 801, attack: 2, decay: 400 }),
    ],
  },
  crown: {
    parts: [
      bell(100, 1500, { note: "G5", gain: 0.3 }),
      bell(500, 1500, { note: "C6", gain: 0.3 }),
      brass(700, [
        ["C5", 200],
        ["E5", 200],
        ["G5", 300],
      ]),
      chord(1400, 1700, ["C5", "E5", "G5"], { wave: "brass", gain: 0.25, attack: 40, release: 800 }),
      bell(1400, 1700, { note: "E6", gain: 0.3 }),
      sparkle(1600, ["G6", "C7", "E7"], { step: 150 }),
    ],
  },
  sakura: {
    parts: [
      wind(0, 3200, 811),
      harp(100, 220, ["E5", "F5", "A5", "B5", "C6", "B5", "A5", "F5", "E5"], { ms: 900, seed: 813 }),
      pad(300, 2900, ["A3", "E4", "B4"], 0.12),
      chimes(2200, 150, ["E6", "A6", "B6"], { gain: 0.2 }),
    ],
    wet: 0.3,
  },
  storm: {
    parts: [
      rain(0, 3200),
      wind(0, 3200, 821),
      thunder(150, 1400),
      thunder(1300, 1200, 823),
      brass(
        2100,
        [
          ["D4", 200],
          ["A4", 900],
        ],
        { gain: 0.22 },
      ),
    ],
  },
  meteor: {
    parts: [
      whoosh(0, 1100, { from: 5000, to: 300, gain: 0.55 }),
      tone(0, 1100, { from: 1800, to: 200, gain: 0.05, attack: 100, release: 100 }),
      boom(1100, { gain: 0.9 }),
      crackle(1150, 900, { perSecond: 60, gain: 0.3, seed: 831 }),
      chord(1700, 1500, ["D5", "A5", "D6"], { wave: "brass", gain: 0.22, attack: 80, release: 700 }),
    ],
  },
  supercar: {
    parts: [
      engine(0, 700, 50, 70),
      engine(700, 700, 70, 220),
      engine(1400, 800, 220, 90, 0.2),
      whoosh(1400, 800, { from: 2500, to: 300, gain: 0.5 }),
      screech(2200, 400),
      brass(
        2500,
        [
          ["C5", 150],
          ["G5", 550],
        ],
        { gain: 0.2 },
      ),
    ],
  },
  portal: {
    parts: [
      noise(0, 1600, {
        from: 300,
        to: 4000,
        filter: "band",
        q: 4,
        gain: 0.35,
        seed: 841,
        attack: 600,
        release: 200,
        flutter: 0.6,
        flutterHz: 5,
      }),
      tone(0, 1600, {
        from: 110,
        to: 440,
        wave: "triangle",
        gain: 0.15,
        attack: 600,
        release: 200,
        vibrato: 0.4,
        vibratoHz: 5,
      }),
      thump(1600, 700, { from: 80, to: 35, gain: 0.8, click: 0.1 }),
      chord(1650, 1500, ["A4", "C#5", "E5", "A5"], { wave: "triangle", gain: 0.2, attack: 20, release: 900 }),
      shimmer(1650, 1500),
    ],
    wet: 0.3,
  },
  phoenix: {
    parts: [
      fire(0, 2600),
      whoosh(300, 1200, { from: 200, to: 2500, gain: 0.4 }),
      cry(1300),
      brass(
        1500,
        [
          ["E4", 200],
          ["B4", 200],
          ["E5", 1200],
        ],
        { gain: 0.22 },
      ),
      sparkle(2200, ["B6", "E7", "G#7"]),
    ],
  },
  frost: {
    parts: [
      wind(0, 3200, 851),
      run(100, 160, ["B6", "F#7", "D7", "A7", "E7", "B7", "F#7", "C#8"], (when, note) =>
        bell(when, 800, { note, gain: 0.15, kind: "chime" }),
      ),
      noise(1500, 300, { from: 5000, filter: "high", gain: 0.3, seed: 853, attack: 2, decay: 80 }),
      chord(1500, 1700, ["B4", "D5", "F#5", "A5"], { wave: "triangle", gain: 0.18, attack: 30, release: 1000 }),
    ],
    wet: 0.35,
    size: 0.8,
  },
  neon: {
    parts: [
      hum(0, 3200, 60),
      run(0, 100, ["A4", "C5", "E5", "A5", "C6", "A5", "E5", "C5", "A4", "C5", "E5", "A5", "C6", "E6"], (when, note) =>
        tone(when, 90, { from: note, wave: "square", gain: 0.08, attack: 3, release: 30 }),
      ),
      zap(1400, 300, 2400),
      chord(1500, 1700, ["A4", "C5", "E5", "G5"], { wave: "saw", gain: 0.12, attack: 20, release: 900 }),
    ],
  },
  ocean: {
    parts: [
      waves(0, 3200),
      harp(400, 180, ["D5", "F#5", "A5", "D6", "A5", "F#5"], { ms: 1000, seed: 861 }),
      chimes(1800, 160, ["F#6", "A6", "D7"], { gain: 0.2 }),
    ],
    wet: 0.3,
  },
  diamond: {
    parts: [
      run(100, 120, ["E7", "B7", "G#7", "E8", "B7"], (when, note) =>
        bell(when, 600, { note, gain: 0.15, kind: "chime" }),
      ),
      bell(900, 2300, { note: "E6", gain: 0.3 }),
      chord(900, 2300, ["E5", "G#5", "B5", "E6"], { wave: "triangle", gain: 0.18, attack: 20, release: 1400 }),
      shimmer(900, 2300, { gain: 0.1 }),
    ],
    wet: 0.3,
  },
};

/** The cricket results' sounds, by the result's name. */
export const cricketCues = {
  WIN: {
    parts: [
      cheer(0, 2400, 871),
      applause(300, 1900, 873),
      brass(150, [
        ["C5", 150],
        ["E5", 150],
        ["G5", 150],
        ["C6", 700],
      ]),
      chord(1300, 1000, ["C5", "E5", "G5"], { wave: "brass", gain: 0.22, attack: 30, release: 600 }),
    ],
  },
  LOSE: {
    parts: [
      brass(
        150,
        [
          ["G4", 350],
          ["F#4", 350],
          ["F4", 350],
          ["E4", 1100],
        ],
        { gain: 0.24, vibrato: 0.18 },
      ),
      noise(300, 1500, {
        from: 900,
        to: 500,
        filter: "band",
        q: 1.4,
        gain: 0.25,
        seed: 881,
        attack: 300,
        release: 800,
      }),
    ],
  },
};
