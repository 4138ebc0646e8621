/*
 * Moves a session store through sign-ins and a sign-out and counts the runs of the boot callback,
 * for later changes as well as for the state found at the start.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../data/session/session";
import { ValueStore } from "../state/store";
import { bootRoomsAtSignIn } from "./rooms_start";

describe("loading the room list at sign-in", () => {
  it("boots once per signed-in token: not while loading or signed out, not for a fresh record", () => {
    const session = new ValueStore<Session>(Session.loading);
    let boots = 0;
    const stop = bootRoomsAtSignIn(session, () => {
      boots += 1;
    });
    expect(boots).toBe(0);
    session.set(Session.signedIn("a", { name: "ann" }));
    // The record changes but the token stays "a", and only the token is compared.
    session.set(session.value.copyWith({ me: { name: "ann", coins: 5 } }));
    expect(boots).toBe(1);
    session.set(Session.signedOut("logout"));
    // Signing out cleared the remembered token, so "a" boots again (2); the direct change to "b"
    // makes 3.
    session.set(Session.signedIn("a", { name: "ann" }));
    session.set(Session.signedIn("b", { name: "bob" }));
    expect(boots).toBe(3);
    stop();
    session.set(Session.signedIn("c", { name: "cy" }));
    expect(boots).toBe(3);
  });

  it("boots at once for a session already signed in", () => {
    let boots = 0;
    bootRoomsAtSignIn(new ValueStore(Session.signedIn("a", {})), () => {
      boots += 1;
    });
    expect(boots).toBe(1);
  });
});
