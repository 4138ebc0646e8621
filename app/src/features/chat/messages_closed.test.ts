/*
 * Checks that `messagesClosed` gives the right refusal, or an empty string, for each mix of
 * privacy setting, official person, privileged user and friend.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { messagesClosed } from "./messages_closed";

const person = (pm: string, official = false) => Person.fromCard({ name: "maya", pm, official });

describe("why a person cannot be written to", () => {
  // Friendship opens "friends" but not "nobody". A setting the function does not know, here
  // "anything", refuses nobody.
  it.each([
    ["all", false, false, false, ""],
    ["nobody", false, false, false, "maya is not accepting messages"],
    ["nobody", false, false, true, "maya is not accepting messages"],
    ["friends", false, false, false, "maya accepts messages from friends only"],
    ["friends", false, false, true, ""],
    ["nobody", true, false, false, ""],
    ["friends", false, true, false, ""],
    ["nobody", false, true, false, ""],
    ["anything", false, false, false, ""],
  ])("privacy %s, official %s, privileged %s, friend %s: %j", (pm, official, privileged, friend, reason) => {
    expect(messagesClosed(person(pm, official), privileged, friend)).toBe(reason);
  });
});
