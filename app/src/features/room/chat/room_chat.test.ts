import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { starColourOf } from "./room_chat";

const official = Person.fromCard({ name: "tesk", official: true });

describe("the owner star on a picture", () => {
  it.each([
    ["the creator", "owner", Person.named("cara"), 0xffeab308],
    ["another owner", "owner", Person.named("omar"), 0xffef4444],
    ["an official owner", "owner", official, undefined],
    ["a moderator", "moderator", Person.named("cara"), undefined],
    ["a member", "member", Person.named("mia"), undefined],
  ])("%s", (_name, role, person, colour) => {
    expect(starColourOf(role, person, "cara")).toBe(colour);
  });
});
