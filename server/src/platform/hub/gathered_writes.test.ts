/*
 * Checks when frames reach a connection and how they are grouped, using a stream that records its
 * writes in place of a socket. Frames pass through `write` or `writeSoon`, and the tests then wait
 * for the end of a turn or of the window before comparing the record.
 */
import { Writable } from "node:stream";
import { setTimeout as sleep, setImmediate as turn } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { GatheredWrites, soonMs } from "./gathered_writes";

/** A connection that keeps each write it was given as the list of frames in it. */
function connection() {
  const writes: string[][] = [];
  const stream = new Writable({
    // The stream calls this for a lone chunk and `writev` for several it had buffered, so an inner
    // list of two or more means they went out in one write.
    write(chunk: Buffer, _encoding, done) {
      writes.push([chunk.toString()]);
      done();
    },
    writev(chunks, done) {
      writes.push(chunks.map(({ chunk }) => (chunk as Buffer).toString()));
      done();
    },
  });
  return { stream, writes };
}

const frame = (text: string) => Buffer.from(text);

describe("gathered writes", () => {
  it("writes a turn's frames to each connection together, in order, once the turn ends", async () => {
    const gathered = new GatheredWrites();
    const [a, b] = [connection(), connection()];
    for (const text of ["1", "2", "3"]) gathered.write(a.stream, frame(text));
    gathered.write(b.stream, frame("x"));
    expect([a.writes, b.writes]).toEqual([[], []]);
    // The first write queued the flush with `setImmediate`, ahead of this one, so it has run when
    // the wait ends.
    await turn();
    expect([a.writes, b.writes]).toEqual([[["1", "2", "3"]], [["x"]]]);
    gathered.write(a.stream, frame("4"));
    await turn();
    expect(a.writes).toEqual([["1", "2", "3"], ["4"]]);
  });

  it("writes at once what reaches its bound, and gathers again after", async () => {
    const gathered = new GatheredWrites();
    const a = connection();
    // One frame of 40 KiB stays below the 64 KiB bound; the second makes 80 KiB and releases both
    // without waiting for the turn.
    const big = "y".repeat(40 * 1024);
    gathered.write(a.stream, frame(big));
    gathered.write(a.stream, frame(big));
    expect(a.writes).toEqual([[big, big]]);
    gathered.write(a.stream, frame("after"));
    expect(a.writes).toHaveLength(1);
    await turn();
    expect(a.writes).toEqual([[big, big], ["after"]]);
  });

  it("sends the first frame that may wait with its turn, and those after it together when the window closes", async () => {
    const gathered = new GatheredWrites();
    const [a, b] = [connection(), connection()];
    gathered.writeSoon(a.stream, frame("1"));
    await turn();
    expect(a.writes).toEqual([["1"]]);
    for (const text of ["2", "3"]) gathered.writeSoon(a.stream, frame(text));
    gathered.writeSoon(b.stream, frame("x"));
    await turn();
    expect([a.writes, b.writes]).toEqual([[["1"]], []]);
    await sleep(soonMs + 20);
    // What waited went as one buffer.
    expect([a.writes, b.writes]).toEqual([[["1"], ["23"]], [["x"]]]);
    // Nothing waited in the last window: the next frame that may wait goes with its turn again.
    await sleep(soonMs + 20);
    gathered.writeSoon(a.stream, frame("4"));
    await turn();
    expect(a.writes).toEqual([["1"], ["23"], ["4"]]);
  });

  it("takes the waiting frames along, in order, with any other frame to the connection or a release", async () => {
    const gathered = new GatheredWrites();
    const [a, b] = [connection(), connection()];
    gathered.writeSoon(a.stream, frame("opens the window"));
    await turn();
    gathered.writeSoon(a.stream, frame("2"));
    // This write corks the connection and puts the waiting "2" in first; "4" then joins directly,
    // as the connection is already held.
    gathered.write(a.stream, frame("3"));
    gathered.writeSoon(a.stream, frame("4"));
    gathered.writeSoon(b.stream, frame("x"));
    await turn();
    expect(a.writes.slice(1)).toEqual([["2", "3", "4"]]);
    gathered.release(b.stream);
    expect(b.writes).toEqual([["x"]]);
    // The window closes here and must find neither connection waiting, or a frame would be sent
    // twice.
    await sleep(soonMs + 20);
    expect([a.writes.length, b.writes.length]).toEqual([2, 1]);
  });

  it("drops what waited for a connection that ended meanwhile", async () => {
    const gathered = new GatheredWrites();
    const a = connection();
    gathered.writeSoon(a.stream, frame("1"));
    await turn();
    gathered.writeSoon(a.stream, frame("2"));
    // Ending makes the stream unwritable, so the closing window discards "2"; writing it would
    // raise a write-after-end error.
    a.stream.end();
    await sleep(soonMs + 20);
    expect(a.writes).toEqual([["1"]]);
  });
});
