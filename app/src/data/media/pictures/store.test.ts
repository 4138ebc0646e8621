/*
 * Drives PictureStore through a fake network, a fake disk and a clock moved by hand, and checks
 * what reaches each of them. A load is followed from the address check through memory and disk to
 * the request, then back into the caches. Building a second store over the same disk stands for
 * the next run of the app, because only the files carry over. Disk work goes on after a load has
 * resolved, so tests let pending promises settle before they look at files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../test/settle";
import { FakeDisk, FakeNet, Pipe } from "./fakes";
import { pictureFileName } from "./picture_disk";
import { memoryLimit, PictureBlocked, PictureLoadError, PictureStalled, PictureStore } from "./store";

const api = "https://api.example.com";
/**
 * An address under "/u/" is public, so its picture may go to disk; the tests write "/p/" addresses
 * out where they need private ones.
 */
const pub = (n: number | string) => `${api}/u/${n}.jpg`;
const bytes = (...values: number[]) => Uint8Array.from(values);
const MiB = 1024 * 1024;
const immutable = { "cache-control": "public, max-age=31536000, immutable" };

/**
 * The store and the fake disk both read this clock, so last-use times and ages are exact numbers.
 * Fake timers are separate and drive only the stall tests.
 */
let clock = 1_000_000;
let net: FakeNet;
let disk: FakeDisk;

/**
 * The default disk is looked up at each call, so it is the one made for the current test. Passing
 * null keeps null and gives a store without a folder; leaving the argument out shares the files
 * with earlier stores of the same test.
 */
function makeStore(withDisk: FakeDisk | null = disk, { apiBase = api, token = "tok" } = {}) {
  return new PictureStore({ fetch: net.fetch, openDisk: async () => withDisk, apiBase, token, now: () => clock });
}

/** Lets every pending promise chain run. */

beforeEach(() => {
  clock = 1_000_000;
  net = new FakeNet();
  disk = new FakeDisk(() => clock);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("shared downloads", () => {
  // The second load starts before any byte has come, so it has to join the first. Checking with
  // toBe shows that callers share one array, also later from memory: a caller that changed it
  // would change the picture for everyone.
  it("makes one request for callers of the same picture, and all get the same bytes", async () => {
    const pipe = new Pipe();
    net.answer = () => ({ body: pipe });
    const store = makeStore();
    const first = store.load(pub(1));
    const second = store.load(pub(1));
    await settle();
    pipe.push([1, 2, 3]);
    pipe.end();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(bytes(1, 2, 3));
    expect(b).toBe(a);
    expect(net.count(pub(1))).toBe(1);
    // Now from memory: no further request.
    expect(await store.load(pub(1))).toBe(a);
    expect(net.count(pub(1))).toBe(1);
  });

  // The callback has to run inside the load call itself, because the parts are compared before
  // anything is awaited. Each part is all data so far, not just the new piece, and the last one is
  // the whole picture.
  it("hands a late joiner the bytes received so far at once, then the growing data", async () => {
    const pipe = new Pipe();
    net.answer = () => ({ headers: { "content-length": "4" }, body: pipe });
    const store = makeStore();
    const whole = store.load(pub(2));
    await settle();
    pipe.push([7, 8]);
    await settle();
    const parts: number[][] = [];
    // The spread takes a snapshot, so the comparison holds even if later bytes are written into
    // the same buffer.
    const joined = store.load(pub(2), (part) => parts.push([...part]));
    expect(parts).toEqual([[7, 8]]);
    pipe.push([9]);
    pipe.push([10]);
    pipe.end();
    expect(await joined).toEqual(bytes(7, 8, 9, 10));
    expect(await whole).toEqual(bytes(7, 8, 9, 10));
    expect(parts).toEqual([
      [7, 8],
      [7, 8, 9],
      [7, 8, 9, 10],
    ]);
  });

  it("grows the buffer when the answer gives no length, and cuts it to what arrived", async () => {
    const pipe = new Pipe();
    net.answer = () => ({ body: pipe });
    const load = makeStore().load(pub(3));
    await settle();
    pipe.push(new Uint8Array(40_000).fill(1));
    pipe.push(new Uint8Array(40_000).fill(2));
    pipe.end();
    const got = await load;
    expect(got.length).toBe(80_000);
    // The underlying buffer must be exactly 2 × 40,000 bytes too; spare room left from growing
    // would stay in memory uncounted by the array's length.
    expect(got.buffer.byteLength).toBe(80_000);
    expect([got[0], got[79_999]]).toEqual([1, 2]);
  });

  it("fails every waiter with the status, caches nothing, and tries again on the next load", async () => {
    net.answer = () => ({ status: 404 });
    const store = makeStore();
    // Both loads share one request, so a single 404 has to reject both. The failure must not stay
    // behind as an entry, or the later load could not make its second request.
    const [a, b] = await Promise.allSettled([store.load(pub(4)), store.load(pub(4))]);
    for (const outcome of [a, b]) {
      expect(outcome.status).toBe("rejected");
      const error = (outcome as PromiseRejectedResult).reason;
      expect(error).toBeInstanceOf(PictureLoadError);
      expect(error.status).toBe(404);
      expect(String(error)).toBe(`PictureLoadError(404, ${pub(4)})`);
    }
    expect(net.count(pub(4))).toBe(1);
    net.answer = () => ({ body: bytes(5) });
    expect(await store.load(pub(4))).toEqual(bytes(5));
    expect(net.count(pub(4))).toBe(2);
  });
});

describe("addresses and the token", () => {
  it("sends the token only for private pictures of the API's own origin", async () => {
    net.answer = () => ({ body: bytes(1) });
    const store = makeStore();
    // Every address except the first only resembles a private one: "/u/" is public, evil.net
    // carries the API's name in its host, query or user part, and port 8443 makes a different
    // origin. A check on the text rather than the parsed origin would send the token to some of
    // them.
    const addresses: Record<string, string | undefined> = {
      [`${api}/p/a.jpg?v=2`]: "Bearer tok",
      [`${api}/u/a.jpg`]: undefined,
      "https://api.example.com.evil.net/p/a.jpg": undefined,
      "https://evil.net/p/a.jpg?https://api.example.com/p/": undefined,
      "https://api.example.com@evil.net/p/a.jpg": undefined,
      "https://api.example.com:8443/p/a.jpg": undefined,
    };
    for (const url of Object.keys(addresses)) await store.load(url);
    // The address is put on both sides so that a failing comparison shows which request it was.
    for (const asked of net.asked)
      expect([asked.url, asked.headers.authorization]).toEqual([asked.url, addresses[asked.url]]);
  });

  it("sends no token while nobody is signed in", () => {
    expect(makeStore(disk, { token: "" }).headersFor(`${api}/p/a.jpg`)).toEqual({});
  });

  // The query of a private address is left out of the key, so a changed query still finds the same
  // picture. With an empty API base there is no origin to compare with, so nothing counts as
  // private and the query stays.
  it("keys private pictures without their query and public ones with it", () => {
    const store = makeStore();
    expect(store.keyOf(`${api}/p/a.jpg?sig=1`)).toBe(`${api}/p/a.jpg`);
    expect(store.keyOf(`${api}/u/a.jpg?v=1`)).toBe(`${api}/u/a.jpg?v=1`);
    expect(makeStore(disk, { apiBase: "" }).keyOf(`${api}/p/a.jpg?sig=1`)).toBe(`${api}/p/a.jpg?sig=1`);
  });

  it("shares one entry between private addresses that differ after the query mark", async () => {
    net.answer = () => ({ body: bytes(1) });
    const store = makeStore();
    await store.load(`${api}/p/x.jpg?t=1`);
    expect(await store.load(`${api}/p/x.jpg?t=2`)).toEqual(bytes(1));
    expect(net.asked).toHaveLength(1);
  });

  // Plain http is refused here because the host is not the API's own origin. An address without a
  // scheme cannot be parsed on its own and is refused as well, before any request.
  it.each([
    ["http://cdn.example.com/a.jpg"],
    ["ftp://api.example.com/a.jpg"],
    ["data:image/png;base64,AAAA"],
    ["/u/a.jpg"],
    ["not an address"],
  ])("refuses %s without a request", async (url) => {
    await expect(makeStore().load(url)).rejects.toBeInstanceOf(PictureBlocked);
    expect(net.asked).toHaveLength(0);
  });

  // The port belongs to the origin, so 8080 is allowed over http while 9090 on the same host is
  // blocked.
  it("loads the API's own origin over http, as in development", async () => {
    const store = makeStore(disk, { apiBase: "http://127.0.0.1:8080" });
    net.answer = () => ({ body: bytes(1) });
    await expect(store.load("http://127.0.0.1:8080/u/a.jpg")).resolves.toEqual(bytes(1));
    await expect(store.load("http://127.0.0.1:9090/u/a.jpg")).rejects.toBeInstanceOf(PictureBlocked);
  });
});

describe("memory", () => {
  // Three pictures of 10 MiB make 30 MiB, over the bound of 24, so one has to go and 20 MiB
  // remain. Asking for picture 1 with kept counts as a use, which leaves picture 2 as the oldest.
  // Each body is filled with the digit from its address, so a mix-up between entries would show.
  it("keeps at most 24 MiB, dropping the least recently used first", async () => {
    net.answer = ({ url }) => ({ body: new Uint8Array(10 * MiB).fill(Number(url.match(/(\d)\.jpg/)![1])) });
    const store = makeStore(null);
    await store.load(pub(1));
    await store.load(pub(2));
    expect(store.kept(pub(1))).not.toBeNull(); // 1 is now the most recent
    await store.load(pub(3));
    expect(store.memoryBytes).toBe(20 * MiB);
    expect(store.kept(pub(2))).toBeNull();
    expect(store.kept(pub(1))?.[0]).toBe(1);
    expect(store.kept(pub(3))?.[0]).toBe(3);
  });

  // One byte over the limit is enough. The small picture remembered before must survive: making
  // room for one that can never fit would only empty the memory.
  it("gives a picture larger than the bound to its caller but never keeps it", async () => {
    net.answer = () => ({ body: new Uint8Array(memoryLimit + 1) });
    const store = makeStore(null);
    store.remember(pub(9), bytes(1));
    expect((await store.load(`${api}/u/big.jpg`)).length).toBe(memoryLimit + 1);
    expect(store.kept(`${api}/u/big.jpg`)).toBeNull();
    expect(store.kept(pub(9))).toEqual(bytes(1));
  });

  it("forgets every picture when its account ends, keeps no load under way and starts none", async () => {
    const pipe = new Pipe();
    net.answer = ({ url }) => (url.includes("late") ? { body: pipe } : { body: bytes(1) });
    const store = makeStore();
    await store.load(`${api}/p/mine.jpg`);
    await store.load(pub(1));
    const late = store.load(`${api}/p/late.jpg`);
    // The late request has to be under way before dispose; otherwise the store would refuse it
    // instead of finishing it.
    await settle();
    store.dispose();
    pipe.push([2]);
    pipe.end();
    // The caller already waiting still gets its bytes, but they are not put into memory after the
    // account has ended.
    expect(await late).toEqual(bytes(2));
    expect([`${api}/p/mine.jpg`, `${api}/p/late.jpg`, pub(1)].map((url) => store.kept(url))).toEqual([
      null,
      null,
      null,
    ]);
    expect(store.memoryBytes).toBe(0);
    await expect(store.load(`${api}/p/mine.jpg`)).rejects.toThrow(/ended account/);
    expect(net.count(`${api}/p/mine.jpg`)).toBe(1);
  });
});

describe("disk", () => {
  it("writes immutable public pictures and reads them in the next run without a request", async () => {
    net.answer = () => ({ headers: immutable, body: bytes(4, 5, 6) });
    await makeStore().load(pub(1));
    await settle();
    const name = pictureFileName(pub(1));
    const file = disk.files.get(name)!.bytes;
    // The file starts with four fixed bytes and the key's length as a big-endian 32-bit number.
    // The key follows, then the picture: here the key has 31 bytes, so the picture starts at 8 +
    // 31 = 39.
    expect([...file.subarray(0, 8)]).toEqual([0x5a, 0x50, 0x43, 0x31, 0, 0, 0, pub(1).length]);
    expect(new TextDecoder().decode(file.subarray(8, 8 + pub(1).length))).toBe(pub(1));
    expect([...disk.files.keys()]).toEqual([name]);

    // Moving the clock shows that a read from disk renews the file's last use, which decides what
    // trimming deletes first.
    clock += 5000;
    const nextRun = makeStore();
    expect(await nextRun.load(pub(1))).toEqual(bytes(4, 5, 6));
    expect(net.asked).toHaveLength(1);
    await settle();
    expect(disk.files.get(name)!.modified).toBe(clock);
  });

  it("keeps answers without the immutable mark in memory only", async () => {
    net.answer = () => ({ headers: { "cache-control": "public, max-age=60" }, body: bytes(1) });
    await makeStore().load(pub(1));
    await settle();
    expect(disk.files.size).toBe(0);
    // A new store has empty memory, so a second request proves that nothing was read from disk.
    await makeStore().load(pub(1));
    expect(net.asked).toHaveLength(2);
  });

  // The answer carries the immutable mark on purpose: the private address alone must keep the
  // picture off the disk.
  it("never writes private pictures, whatever their answer says", async () => {
    net.answer = () => ({ headers: immutable, body: bytes(1) });
    await makeStore().load(`${api}/p/secret.jpg`);
    await settle();
    expect(disk.files.size).toBe(0);
  });

  // Index 20 lies inside the stored key, which covers 8 to 38, so flipping a bit there imitates
  // two keys with the same hash. The stored key is what tells them apart, since the file name
  // cannot.
  it.each([
    ["only the head and the key", (file: Uint8Array, head: number) => file.slice(0, head)],
    ["a wrong magic", (file: Uint8Array) => Uint8Array.from([0, ...file.subarray(1)])],
    ["another key with the same name", (file: Uint8Array) => file.map((b, i) => (i === 20 ? b ^ 1 : b))],
  ])("treats a file with %s as a miss and downloads again", async (_what, damage) => {
    net.answer = () => ({ headers: immutable, body: bytes(1, 2) });
    await makeStore().load(pub(1));
    await settle();
    const file = disk.files.get(pictureFileName(pub(1)))!;
    file.bytes = damage(file.bytes, 8 + pub(1).length);
    expect(await makeStore().load(pub(1))).toEqual(bytes(1, 2));
    expect(net.asked).toHaveLength(2);
  });

  // Both copies have to go: bytes left on disk would come back on the next load and fail to decode
  // again.
  it("forgets unusable bytes in memory and on disk, so the next load downloads again", async () => {
    net.answer = () => ({ headers: immutable, body: bytes(0xee) });
    const store = makeStore();
    await store.load(pub(1));
    await settle();
    store.forget(pub(1));
    await settle();
    expect(store.kept(pub(1))).toBeNull();
    expect(disk.files.size).toBe(0);
    await store.load(pub(1));
    expect(net.asked).toHaveLength(2);
  });

  // A failed write must not reach the caller, who already has the picture, nor remove it from
  // memory.
  it("works from memory when a write fails, leaving no part file", async () => {
    disk.failWrites = true;
    net.answer = () => ({ headers: immutable, body: bytes(1) });
    const store = makeStore();
    expect(await store.load(pub(1))).toEqual(bytes(1));
    await settle();
    expect(disk.files.size).toBe(0);
    expect(store.kept(pub(1))).toEqual(bytes(1));
  });

  it("works from memory and the network when there is no folder", async () => {
    net.answer = () => ({ headers: immutable, body: bytes(1) });
    // Opening the folder rejects here, where other tests get null; both must leave the store
    // working.
    const store = new PictureStore({ fetch: net.fetch, openDisk: () => Promise.reject(new Error("no OPFS")) });
    expect(await store.load(pub(1))).toEqual(bytes(1));
  });
});

describe("disk trimming", () => {
  // The 13 files hold 130 MiB, so the four oldest go and nine remain, exactly 90 MiB. Part files
  // follow their age instead: the one of 601 s is deleted and the one of 300 s stays, as its write
  // may still be running. Its 50 MiB do not count towards the 90, or more pictures would have
  // gone.
  it("deletes the least recently used files down to 90 MiB, and old part files", async () => {
    for (let i = 0; i < 13; i++) disk.put(`file${i}`, 10 * MiB, clock - 100_000 + i * 1000);
    disk.put("old.part", 50 * MiB, clock - 601_000);
    disk.put("young.part", 50 * MiB, clock - 300_000);
    // The first disk lookup of a run starts the trim.
    net.answer = () => ({ body: bytes(1) });
    await makeStore().load(pub(1));
    await settle();
    const left = [...disk.files.keys()].sort();
    expect(left).toEqual([...Array.from({ length: 9 }, (_, i) => `file${i + 4}`), "young.part"].sort());
  });

  it("leaves a folder at or under 120 MiB alone", async () => {
    // 12 × 10 MiB is exactly 120 MiB, and only a total above that starts a trim.
    for (let i = 0; i < 12; i++) disk.put(`file${i}`, 10 * MiB, clock - i);
    net.answer = () => ({ body: bytes(1) });
    await makeStore().load(pub(1));
    await settle();
    expect(disk.files.size).toBe(12);
  });

  // The files start at 110 MiB and 11 bytes, and each new picture adds 5 MiB plus 39 bytes of head
  // and key. The second one passes 120 MiB by 89 bytes. Deleting four old files leaves seven and
  // the two new pictures, about 80 MiB; keeping an eighth would exceed 90 MiB by a few bytes.
  it("trims again when new pictures push the measured total over 120 MiB", async () => {
    for (let i = 0; i < 11; i++) disk.put(`file${i}`, 10 * MiB + 1, clock - 1000 + i);
    net.answer = () => ({ headers: immutable, body: new Uint8Array(5 * MiB) });
    const store = makeStore();
    await store.load(pub(1));
    await settle();
    expect(disk.files.size).toBe(12); // 115 MiB and a little: no trim yet
    clock += 10;
    await store.load(pub(2));
    await settle();
    // Over 120 MiB: the oldest go until at most 90 MiB remain, the new pictures stay.
    const left = [...disk.files.keys()];
    expect(left).toContain(pictureFileName(pub(1)));
    expect(left).toContain(pictureFileName(pub(2)));
    expect(left.filter((n) => n.startsWith("file"))).toEqual([
      "file4",
      "file5",
      "file6",
      "file7",
      "file8",
      "file9",
      "file10",
    ]);
  });
});

describe("stalled downloads", () => {
  // The limit is on the gap between bytes, not on the whole download: the slow one gets a byte at
  // 15, 30 and 45 s and succeeds, though it takes more than 20 s.
  it("fails a download that gets no bytes for 20 s, and keeps one alive that trickles", async () => {
    vi.useFakeTimers();
    const slow = new Pipe();
    const stuck = new Pipe();
    net.answer = ({ url, signal }) => {
      const pipe = url.includes("slow") ? slow : stuck;
      // Ending the pipe with the signal's reason imitates fetch, whose body fails when its request
      // is aborted. Without it the stuck body would stay open.
      signal.addEventListener("abort", () => pipe.fail(signal.reason));
      return { body: pipe };
    };
    const store = makeStore(null);
    const slowLoad = store.load(`${api}/u/slow.jpg`);
    const stuckLoad = store.load(`${api}/u/stuck.jpg`);
    // The catch is attached before time moves, because the rejection comes during the loop and
    // would otherwise count as unhandled.
    const stuckOutcome = stuckLoad.catch((e) => e);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(15_000);
      slow.push([i]);
    }
    slow.end();
    expect(await slowLoad).toEqual(bytes(0, 1, 2));
    const error = await stuckOutcome;
    expect(error).toBeInstanceOf(PictureStalled);
  });

  it("fails when the answer itself does not come within 20 s", async () => {
    vi.useFakeTimers();
    // No answer ever comes, so only the abort can settle this request. It shows that the limit
    // already runs while waiting for the status and headers, not just for the body.
    net.answer = ({ signal }) =>
      new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
    const outcome = makeStore(null)
      .load(pub(1))
      .catch((e) => e);
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(PictureStalled);
  });
});

// Hashes of 2⁶³ or more are negative as signed numbers and get a minus sign: "a" hashes to
// af63dc4c8601ec8c, and 2⁶⁴ minus that is 509c23b379fe1374. Files already on disk are found by
// these names, so a change here would lose them.
describe("file names", () => {
  it.each([
    ["", "-340d631b7bdddcdb"],
    ["a", "-509c23b379fe1374"],
    ["foobar", "-7a6bbe8e08c69818"],
  ])("names the key %j by its signed 64-bit FNV-1a hash", (key, name) => {
    expect(pictureFileName(key)).toBe(name);
  });

  it("pads short hashes with zeros to 16 characters", () => {
    let key = 0;
    // Short hashes are rare, so this searches for the first key whose name has fewer than 16
    // characters before padding, sign included. The zeros go in front of the minus sign, which the
    // pattern below allows for.
    while (pictureFileName(`k${key}`).replace(/^0+/, "").length >= 16) key++;
    const name = pictureFileName(`k${key}`);
    expect(name).toHaveLength(16);
    expect(name).toMatch(/^0+-?[0-9a-f]+$/);
  });
});
