import type { ClaimGrants } from "livekit-server-sdk";

/** What a media token lets its holder do: which room, as whom, and whether they may publish. */
export interface MediaGrant {
  readonly room: string;
  readonly identity: string;
  readonly name: string;
  readonly canPublish: boolean;
  readonly canSubscribe: boolean;
  /** When the token was made, in milliseconds, to tell a later change of rights from an earlier one. */
  readonly issuedAt: number;
}

/** The grant of verified claims; none unless they let their holder join a named room under an identity. */
export function grantOf(claims: ClaimGrants): MediaGrant | null {
  const video = claims.video;
  if (!video?.roomJoin || !video.room || !claims.sub) return null;
  return {
    room: video.room,
    identity: claims.sub,
    name: claims.name ?? "",
    // As LiveKit reads a grant: publishing and subscribing are allowed unless the token says otherwise.
    canPublish: video.canPublish !== false,
    canSubscribe: video.canSubscribe !== false,
    issuedAt: (claims.nbf ?? 0) * 1000,
  };
}

/**
 * Publish rights changed while tokens are out (a mic seat taken or lost): the newest word about an identity in a
 * room wins, whether it came with a token or through `set`. A change is kept as long as a token made before it
 * could still be presented.
 */
export class PublishRights {
  private readonly _changes = new Map<string, { readonly allowed: boolean; readonly at: number }>();

  constructor(private readonly _keepMs: number) {}

  set(room: string, identity: string, allowed: boolean, now: number): void {
    this._changes.set(keyOf(room, identity), { allowed, at: now });
  }

  /** Whether the grant's holder may publish now. */
  allowed(grant: MediaGrant, now: number): boolean {
    const change = this._changes.get(keyOf(grant.room, grant.identity));
    if (!change || change.at + this._keepMs <= now) return grant.canPublish;
    // Tokens carry whole seconds: a change in the second the token was made is taken as the later word.
    return change.at >= grant.issuedAt ? change.allowed : grant.canPublish;
  }

  /** Forgets the changes no token still outstanding could predate. */
  prune(now: number): void {
    for (const [key, change] of this._changes) {
      if (change.at + this._keepMs <= now) this._changes.delete(key);
    }
  }
}

/**
 * People taken out of a room (kicked or banned) while tokens of theirs are out: a token made before the removal no
 * longer joins, on any of their phones (the grant's name is the user's), or on the one phone (the grant's identity)
 * that went alone. Kept as long as such a token could be presented.
 */
export class Removals {
  private readonly _byName = new Map<string, number>();
  private readonly _byIdentity = new Map<string, number>();

  constructor(private readonly _keepMs: number) {}

  /** `identity`: only that phone of the person was taken out. */
  set(room: string, name: string, now: number, identity?: string): void {
    if (identity === undefined) this._byName.set(keyOf(room, name), now);
    else this._byIdentity.set(keyOf(room, identity), now);
  }

  /** Whether the grant's holder, or the grant's phone, was taken out of its room after the grant was made. */
  removed(grant: MediaGrant, now: number): boolean {
    const times = [
      this._byName.get(keyOf(grant.room, grant.name)),
      this._byIdentity.get(keyOf(grant.room, grant.identity)),
    ];
    // Tokens carry whole seconds: one made in the second of the removal is taken as made before it.
    return times.some((at) => at !== undefined && at + this._keepMs > now && at >= grant.issuedAt);
  }

  /**
   * The first moment a token made for the person's phone is not refused: the second after the latest removal of the
   * person or of that phone, or 0 for none.
   */
  freshFrom(room: string, name: string, identity: string): number {
    const times = [this._byName.get(keyOf(room, name)), this._byIdentity.get(keyOf(room, identity))];
    const at = Math.max(...times.map((time) => time ?? -1));
    return at < 0 ? 0 : (Math.floor(at / 1000) + 1) * 1000;
  }

  prune(now: number): void {
    for (const removals of [this._byName, this._byIdentity]) {
      for (const [key, at] of removals) if (at + this._keepMs <= now) removals.delete(key);
    }
  }
}

function keyOf(room: string, identity: string): string {
  return JSON.stringify([room, identity]);
}
