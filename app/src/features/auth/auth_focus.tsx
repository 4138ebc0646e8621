/**
 * Where the keyboard focus goes on the sign-in pages, and which control an error line is about.
 *
 * - A change of step takes the focus away, then gives it to the field the flow names, or else to the new step's
 *   heading, a moment later (the page has been drawn by then). The reset-code page asks for an empty User ID
 *   before the code.
 * - An error line belongs to the control it is about (found from its sentence, on the controls the step shows):
 *   that control is marked invalid, described by the line, and gets the focus when the line appears. An error
 *   about no control (a lost connection, a paused gate) leaves the focus where it is: on the button when it was
 *   pressed, since a busy button stays focusable.
 */
import { createRef, type RefObject, useEffect, useId, useRef, useState } from "react";
import { nameForm, signUpNameProblem } from "../../protocol/names";
import type { AuthForm, AuthState, FieldName } from "./auth_flow";
import { fieldNames } from "./auth_flow";

const focusDelayMs = 60;

/** The controls an error can be about: the text fields, the date of birth and the consent box. */
export type ErrorTarget = FieldName | "dob" | "agree";
const targets: readonly ErrorTarget[] = [...fieldNames, "dob", "agree"];

export type Refs = Readonly<Record<FieldName, RefObject<HTMLInputElement | null>>> & {
  readonly dob: RefObject<HTMLButtonElement | null>;
  readonly agree: RefObject<HTMLInputElement | null>;
};

const makeRefs = (): Refs => Object.fromEntries(targets.map((name) => [name, createRef()])) as unknown as Refs;

/** One ref per control for the screen's life, so a field keeps its focus target across the pages that show it. */
export function useFieldRefs(): Refs {
  return useState(makeRefs)[0];
}

/** The controls each step shows, top to bottom. */
function shownOn(state: AuthState): readonly ErrorTarget[] {
  switch (state.step) {
    case "logIn":
      return ["user", "password"];
    case "signUp":
      return ["user", "email", "dob", "password", "confirmation", "agree"];
    case "verify":
      return ["code"];
    case "forgot":
      return ["resetQuery"];
    case "check":
      return state.resetStart.byMail ? ["userId", "code"] : ["code"];
    case "newPassword":
      return ["password", "confirmation"];
    case "ready":
      return [];
  }
}

/** The controls a sentence may be about, in order of preference; the rest of the sentences are about none. */
const sentenceTargets: Readonly<Record<string, readonly ErrorTarget[]>> = {
  "Enter your username and password": ["user", "password"],
  "Wrong username or password": ["password"],
  "That username is taken": ["user"],
  "Email is required": ["email"],
  "Enter a valid email": ["email", "resetQuery"],
  "This email already has an account. Use another email": ["email"],
  "A sign-up with this email is already waiting for its code. Enter that code, or try again in 10 minutes": ["email"],
  "Password must be at least 6 characters": ["password"],
  "Passwords do not match": ["confirmation"],
  "Enter your date of birth": ["dob"],
  "Enter a valid date of birth": ["dob"],
  "Zorvanix is for people aged 18 and over": ["dob"],
  "Tick the box to agree to the Terms, Community Rules and Privacy Policy": ["agree"],
  "Enter your username, User ID or email": ["resetQuery"],
  "No account found with this username or ID": ["resetQuery"],
  "No account uses this email": ["resetQuery"],
  "Enter the User ID from the email": ["userId"],
  "This User ID is not on this email": ["userId"],
  "Enter the 6-digit code": ["code"],
  "Wrong code. Check your email and try again": ["code"],
};

/**
 * The control the state's error line is about: of the sentence's controls that the step shows, the first one
 * still empty, else the first one. A problem of the typed user name is about the user name.
 */
export function errorTarget(state: AuthState): ErrorTarget | null {
  const { error, fields, step } = state;
  if (error === "") return null;
  const nameProblem = step === "signUp" && error === signUpNameProblem(nameForm(fields.user.trim().toLowerCase()));
  const candidates = nameProblem ? ["user" as const] : (sentenceTargets[error] ?? []);
  const shown = shownOn(state);
  const here = candidates.filter((target) => shown.includes(target));
  const empty = here.find((target) => target !== "dob" && target !== "agree" && fields[target] === "");
  return empty ?? here[0] ?? null;
}

export interface ErrorLink {
  /** The error line's element id. */
  readonly id: string;
  readonly target: ErrorTarget | null;
  /** The error line's id for the control it is about, nothing for the others. */
  readonly describe: (of: ErrorTarget) => string | undefined;
}

export function useErrorLink(state: AuthState): ErrorLink {
  const id = useId();
  const target = errorTarget(state);
  return { id, target, describe: (of: ErrorTarget) => (of === target ? id : undefined) };
}

/** A new error line gives its control the focus; the same line shown again does too, after another submit. */
export function useErrorFocus(state: AuthForm, target: ErrorTarget | null, refs: Refs) {
  const shown = useRef("");
  useEffect(() => {
    const appeared = state.error !== "" && state.error !== shown.current;
    shown.current = state.busy ? "" : state.error;
    if (appeared && target) refs[target].current?.focus();
  }, [state.error, state.busy, target, refs]);
}

/**
 * Every change of step takes the focus away and gives it, a moment later, to the named field (as `redirect`
 * may change it for what the page shows), or else to the first heading under `root`; unless the user has put the
 * focus somewhere by then.
 */
export function useStepFocus(
  focus: AuthForm["focus"],
  refs: Refs,
  root: RefObject<HTMLElement | null>,
  redirect: (field: FieldName | null) => FieldName | null,
) {
  const seen = useRef(focus.seq);
  const latest = useRef(redirect);
  latest.current = redirect;
  useEffect(() => {
    if (focus.seq === seen.current) return;
    seen.current = focus.seq;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const field = latest.current(focus.field);
    const timer = setTimeout(() => {
      // What the user focused in the meantime keeps the focus.
      if (document.activeElement && document.activeElement !== document.body) return;
      const target = field ? refs[field].current : root.current?.querySelector<HTMLElement>("h1");
      if (target?.isConnected) target.focus();
    }, focusDelayMs);
    return () => clearTimeout(timer);
  }, [focus, refs, root]);
}
