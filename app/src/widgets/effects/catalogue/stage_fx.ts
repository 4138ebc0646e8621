/** The gift effect table: each catalogue gift's scene by its exact English name. */
import type { EffectScript } from "../player/gift_show";
import { _candleDinner, _dreamWedding, _hotAirBalloon, _loveLock, _twoHearts, _weddingRings } from "./couple_scenes";
import { _balloons, _carnival, _fireworks, _hiFive, _iceCream, _teddyBear } from "./friends_scenes";
import { _clownCar, _flyingPig, _monkeyBand, _moonCow, _partyDino, _ufoAbduction } from "./funny_more_scenes";
import { _bananaSlip, _dancingCat, _lol, _naughtyChicken, _pieFace, _rubberDuck, _slippyPenguin } from "./funny_scenes";
import { _heart } from "./heart_scene";
import { _bouquet, _cupid, _kiss, _loveLetter, _rose } from "./love_scenes";
import { _coffee, _crown, _like, _perfume, _rocket, _sportsCar } from "./popular_scenes";
import { _basketball, _cricket, _football, _goldMedal, _stadium, _trophy } from "./sports_scenes";

/**
 * Keys must match the catalogue's gift names letter for letter, including spaces, hyphens and
 * capitals: "Sports Car" finds a scene, "SportsCar" does not. A gift added to or renamed in the
 * catalogue needs the same change here, because a test compares the two sets of names. The values
 * are the scene functions themselves, not called here; each one builds its nodes and timings on
 * the stage it is given. Look names up through stageFxScript instead of indexing: this is a plain
 * object, so "toString" would otherwise yield an inherited function. The order of entries has no
 * effect on lookup.
 */
export const stageFx: Readonly<Record<string, EffectScript>> = {
  Like: _like,
  Coffee: _coffee,
  Perfume: _perfume,
  Crown: _crown,
  "Sports Car": _sportsCar,
  Rocket: _rocket,
  Football: _football,
  Cricket: _cricket,
  Basketball: _basketball,
  "Gold Medal": _goldMedal,
  Trophy: _trophy,
  Stadium: _stadium,
  "Hi-Five": _hiFive,
  "Ice Cream": _iceCream,
  "Teddy Bear": _teddyBear,
  Balloons: _balloons,
  Fireworks: _fireworks,
  Carnival: _carnival,
  Rose: _rose,
  Heart: _heart,
  Kiss: _kiss,
  "Love Letter": _loveLetter,
  Bouquet: _bouquet,
  Cupid: _cupid,
  "Two Hearts": _twoHearts,
  "Love Lock": _loveLock,
  "Candle Dinner": _candleDinner,
  "Wedding Rings": _weddingRings,
  "Hot Air Balloon": _hotAirBalloon,
  "Dream Wedding": _dreamWedding,
  "Banana Slip": _bananaSlip,
  LOL: _lol,
  "Naughty Chicken": _naughtyChicken,
  "Rubber Duck": _rubberDuck,
  "Pie Face": _pieFace,
  "Dancing Cat": _dancingCat,
  "Slippy Penguin": _slippyPenguin,
  "Moon Cow": _moonCow,
  "Clown Car": _clownCar,
  "Flying Pig": _flyingPig,
  "Monkey Band": _monkeyBand,
  "UFO Abduction": _ufoAbduction,
  "Party Dino": _partyDino,
};

/** The scene listed under exactly this name, or undefined; the player stands in "Heart" for the rest. */
export const stageFxScript = (name: string): EffectScript | undefined =>
  Object.hasOwn(stageFx, name) ? stageFx[name] : undefined;
