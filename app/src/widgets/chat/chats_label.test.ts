/*
 * Checks that the unread count joins the label only when there is one.
 */
import { describe, expect, it } from "vitest";
import { chatsLabel } from "./chats_label";

describe("the chats' label", () => {
  it.each([
    [0, ["Chats"]],
    [12, ["Chats, {n} unread", { n: 12 }]],
  ])("with %i unread is announced %j", (n, label) => {
    expect(chatsLabel(n)).toEqual(label);
  });
});
