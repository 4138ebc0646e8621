/*
 * Runs the two photo rules against tables of cases at their limits. The first table gives
 * photoRefusal a picked file and a session and expects the refusal text, or null when the photo
 * may be used. The second signs in different users and asks mayChangePhoto about a room of the
 * given creator.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../../data/session/session";
import { mayChangePhoto, photoRefusal } from "./photo_rules";

/**
 * The two sessions differ in `tier` alone, which is what decides whether a GIF is let through.
 */
const plain = Session.signedIn("t", { name: "me" });
const premium = Session.signedIn("t", { name: "me", tier: "gold" });
/**
 * One argument gives equal sides; a second sets the height, so square(200, 199) fails on height
 * alone.
 */
const square = (side: number, other = side) => ({ width: side, height: other });

describe("a picked room photo", () => {
  it.each([
    ["a still photo of 200 × 200", plain, { gif: false, bytes: 10, size: square(200) }, null],
    [
      "a still photo of 200 × 199",
      plain,
      { gif: false, bytes: 10, size: square(200, 199) },
      "Too small: at least 200 × 200 px",
    ],
    ["bytes that do not decode", plain, { gif: false, bytes: 10, size: null }, "This file is not a photo"],
    [
      "a GIF without a plan",
      plain,
      { gif: true, bytes: 10, size: square(300) },
      "Moving room photos are for premium members",
    ],
    ["a GIF of exactly 2 MB with a plan", premium, { gif: true, bytes: 2_097_152, size: square(300) }, null],
    [
      "a GIF one byte over 2 MB",
      premium,
      { gif: true, bytes: 2_097_153, size: square(300) },
      "A GIF can be 2 MB at most",
    ],
  ])("%s: %j", (_, session, picked, refusal) => {
    expect(photoRefusal(picked, session)).toBe(refusal);
  });
});

describe("who may change the photo", () => {
  // In the last row creator and username are both empty and therefore equal; the rule must still
  // say no.
  it.each([
    ["the room's creator", { name: "me" }, "me", true],
    ["an owner who did not create it", { name: "me" }, "olga", false],
    ["the app owner", { name: "me", role: "admin" }, "olga", true],
    ["full staff", { name: "me", role: "staff", full: true }, "olga", true],
    ["staff without every power", { name: "me", role: "staff" }, "olga", false],
    ["anyone, of a room without a known creator", { name: "" }, "", false],
  ])("%s: %s", (_, me, creator, may) => {
    expect(mayChangePhoto({ creator }, Session.signedIn("t", me))).toBe(may);
  });
});
