import type { Extension } from "werift";
import { RTP_EXTENSION_URI } from "werift";

/** A negotiated header extension of one side: its id on that connection and what it means. */
export interface NegotiatedExtension {
  readonly id: number;
  readonly uri: string;
}

/**
 * Extensions the sending connection writes itself (its own MID and stream ids, its own transport counters): the
 * speaker's values would only overwrite them.
 */
const ownedBySender: ReadonlySet<string> = new Set([
  RTP_EXTENSION_URI.sdesMid,
  RTP_EXTENSION_URI.sdesRTPStreamID,
  RTP_EXTENSION_URI.repairedRtpStreamId,
  RTP_EXTENSION_URI.transportWideCC,
  RTP_EXTENSION_URI.absSendTime,
]);

/**
 * The rewrite of a forwarded packet's header extensions from the speaker's connection to a listener's: each
 * connection numbers its extensions in its own negotiation, so an extension keeps its meaning only under the
 * listener's id, and one the listener did not negotiate is left out.
 */
export function extensionRewrite(
  from: readonly NegotiatedExtension[],
  to: readonly NegotiatedExtension[],
): (extensions: readonly Extension[]) => Extension[] {
  const listenerIds = new Map(to.map((e) => [e.uri, e.id]));
  const idMap = new Map<number, number>();
  for (const { id, uri } of from) {
    const listenerId = listenerIds.get(uri);
    if (listenerId !== undefined && !ownedBySender.has(uri)) idMap.set(id, listenerId);
  }
  return (extensions) => {
    const out: Extension[] = [];
    for (const extension of extensions) {
      const id = idMap.get(extension.id);
      if (id !== undefined) out.push({ id, payload: extension.payload });
    }
    return out;
  };
}

/** The RFC 6464 level of a packet: 0 (loudest) to 127 (silence) in -dBov; absent without the extension. */
export function audioLevelOf(extensions: readonly Extension[], levelId: number | undefined): number | undefined {
  if (levelId === undefined) return undefined;
  const payload = extensions.find((e) => e.id === levelId)?.payload;
  return payload && payload.length > 0 ? (payload[0] as number) & 0x7f : undefined;
}
