/** One m-section of a client's publisher offer: its mid, the track it carries and whether it sends. */
export interface OfferedSection {
  readonly mid: string;
  readonly kind: string;
  /** The client's id of the track (the `a=msid` track part); the "cid" of its addTrack request. */
  readonly trackId: string | null;
  readonly sending: boolean;
}

const sendingDirections = new Set(["sendrecv", "sendonly"]);

/** The m-sections of an offer, in order. */
export function offeredSections(sdp: string): OfferedSection[] {
  const sections: OfferedSection[] = [];
  for (const block of sdp.split(/\r?\n(?=m=)/).slice(1)) {
    const lines = block.split(/\r?\n/);
    const [kind = "", port = "0"] = (lines[0] ?? "").slice(2).split(" ");
    const attribute = (name: string) =>
      lines.find((line) => line.startsWith(`a=${name}:`))?.slice(name.length + 3) ?? null;
    const direction = lines.find((line) => /^a=(sendrecv|sendonly|recvonly|inactive)$/.test(line))?.slice(2);
    const mid = attribute("mid");
    if (mid === null) continue;
    sections.push({
      mid,
      kind,
      trackId: attribute("msid")?.split(" ")[1] ?? null,
      sending: port !== "0" && sendingDirections.has(direction ?? "sendrecv"),
    });
  }
  return sections;
}

/**
 * The server's subscriber offer as the browser accepts it: werift gives an inactive section port 0, which
 * Chromium then takes for a rejected section and refuses in a later offer; port 9 keeps it an inactive one.
 */
export function keepInactivePorts(sdp: string): string {
  return sdp
    .split(/\r?\n(?=m=)/)
    .map((block) => (/\r?\na=inactive(\r?\n|$)/.test(block) ? block.replace(/^m=(\w+) 0 /, "m=$1 9 ") : block))
    .join("\r\n");
}
