/*
 * Checks which texts count as room links and how their numbers reach the app, with a fake channel
 * in place of the phone. The first two tables try the link pattern alone, for a secure site and
 * for local ones. The rest call the channel both ways: the app asking for its start link, and the
 * phone pushing a link while the app runs.
 */
import { describe, expect, it } from "vitest";
import { FakeChannels } from "../../../platform/channels/fake_channels";
import { RoomLinks } from "./room_links";

const site = "https://zorvanix.example";
const made = () => {
  const channels = new FakeChannels();
  return { channels, links: new RoomLinks(channels, site) };
};

describe("room links", () => {
  // After the digits only "/", "?" or "#" may follow, so "1234a" gives 0 and is not cut to 1234.
  // The host is matched letter for letter, and its dot stands only for a dot.
  it.each([
    [`${site}/room/1234`, 1234],
    [`${site}/room/12345`, 12345],
    [`${site}/room/123456`, 123456],
    [`${site}/room/123`, 0],
    [`${site}/room/1234567`, 0],
    [`${site}/room/1234/`, 1234],
    [`${site}/room/1234?from=share`, 1234],
    [`${site}/room/1234#top`, 1234],
    [`${site}/room/1234a`, 0],
    ["http://zorvanix.example/room/1234", 0],
    ["https://Zorvanix.example/room/1234", 0],
    ["https://zorvanix.example.evil/room/1234", 0],
    ["https://zorvanixxexample/room/1234", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
  ])("%j gives %d", (link, num) => {
    expect(made().links.numberOf(link)).toBe(num);
  });

  // A plain http site on another host is turned into its https form, so only the secure link
  // matches.
  it.each([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/room/1234", 1234],
    ["http://localhost:5173", "http://localhost:5173/room/1234", 1234],
    ["http://127.0.0.1:8080", "https://127.0.0.1:8080/room/1234", 0],
    ["http://zorvanix.example", "http://zorvanix.example/room/1234", 0],
    ["http://zorvanix.example", "https://zorvanix.example/room/1234", 1234],
    ["http://127.0.0.1.evil:8080", "http://127.0.0.1.evil:8080/room/1234", 0],
  ])("a site at %s opens %s as %d: plain http only on this machine", (local, link, num) => {
    expect(new RoomLinks(new FakeChannels(), local).numberOf(link)).toBe(num);
  });

  it("reads the start link, and 0 when the channel has no handler", async () => {
    const { channels, links } = made();
    expect(await links.first()).toBe(0);
    channels.handle("zorvanix/links", "first", () => `${site}/room/4321`);
    expect(await links.first()).toBe(4321);
  });

  it("hands on a link from the phone only while somebody listens", async () => {
    const { channels, links } = made();
    const link = `${site}/room/5555`;
    // False tells the caller that nobody took the link. It is not kept for a later listener, as
    // the single number heard at the end shows.
    expect(await channels.callApp("zorvanix/links", "room", link)).toBe(false);
    const heard: number[] = [];
    const stop = links.listen((num) => heard.push(num));
    expect(await channels.callApp("zorvanix/links", "room", link)).toBe(true);
    // Listening is not enough: the text must hold a room number, and the method must be "room".
    expect(await channels.callApp("zorvanix/links", "room", `${site}/other`)).toBe(false);
    expect(await channels.callApp("zorvanix/links", "open", link)).toBe(false);
    stop();
    expect(await channels.callApp("zorvanix/links", "room", link)).toBe(false);
    expect(heard).toEqual([5555]);
  });
});
