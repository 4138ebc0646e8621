/**
 * The page stack's own part of each history entry. A location reached by "go" shows the pages of its levels; a
 * pushed location shows one page on top of the entries listed in `below` (the location it was pushed from first,
 * then the pages pushed over it). Because each pushed page has its own history entry, the browser's back button
 * closes what is on top first. The routes hand the stack their pages through each route's handle.
 */
import type { ReactNode } from "react";
import { matchRoutes, type Params, type RouteObject } from "react-router";

/** What a page is built from: its location's parameters and query, and the extra passed with a navigation. */
export interface PageArgs {
  readonly params: Params;
  readonly search: URLSearchParams;
  readonly extra: unknown;
}

/** What each route that shows a page carries in its handle. */
export interface PageHandle {
  /** Pages made once for the app keep one identity; the others are keyed by their location. */
  readonly fixed: boolean;
  render(args: PageArgs): ReactNode;
}

export interface Below {
  readonly path: string;
  readonly pushId?: string;
}

export interface StackState {
  /** Under a pushed page: what it was pushed over. */
  readonly below?: readonly Below[];
  /** The id of a pushed page; absent for a location reached by "go". */
  readonly pushId?: string;
  /** The location this one was reached from by "go". */
  readonly from?: string;
  /** The extra passed with a navigation (a room's swipe). */
  readonly extra?: unknown;
  /** Claims of the back button: each open claim has a history entry of its own over the page. */
  readonly claims?: readonly string[];
  /** Kept claims whose entries are under this one: they still hold here, and end only when going back below. */
  readonly keptUnder?: readonly string[];
}

export interface PageEntry {
  readonly key: string;
  readonly path: string;
  readonly args: PageArgs;
  readonly handle: PageHandle;
}

export const stackStateOf = (state: unknown): StackState =>
  typeof state === "object" && state !== null ? (state as StackState) : {};

function pagesOf(routes: RouteObject[], path: string, extra: unknown): PageEntry[] {
  const url = new URL(path, "http://x");
  const matches = matchRoutes(routes, url.pathname) ?? [];
  return matches.flatMap((match) => {
    const handle = match.route.handle as PageHandle | undefined;
    if (!handle) return [];
    const args = { params: match.params, search: url.searchParams, extra };
    // Fixed pages keep one identity wherever they appear; the others belong to their own location.
    const key = handle.fixed ? `page:${match.route.path ?? "index"}` : `at:${match.pathname}`;
    return [{ key, path: match.pathname, args, handle }];
  });
}

function pushedPage(routes: RouteObject[], path: string, pushId: string): PageEntry[] {
  const top = pagesOf(routes, path, undefined).at(-1);
  return top ? [{ ...top, key: `push:${pushId}` }] : [];
}

/** Every page of the stack for a location, bottom first. */
export function stackOf(routes: RouteObject[], path: string, state: StackState): PageEntry[] {
  if (!state.pushId) return pagesOf(routes, path, state.extra);
  const below = (state.below ?? []).flatMap((b) =>
    b.pushId ? pushedPage(routes, b.path, b.pushId) : pagesOf(routes, b.path, undefined),
  );
  return [...below, ...pushedPage(routes, path, state.pushId)];
}

/** The ids of the pushed pages that a history entry shows. */
export const pushIdsOf = (state: StackState): string[] => [
  ...(state.below ?? []).flatMap((b) => (b.pushId ? [b.pushId] : [])),
  ...(state.pushId ? [state.pushId] : []),
];
