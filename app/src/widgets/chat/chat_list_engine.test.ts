// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../../../test/fake_frames";
import { cubicBezier } from "../../design/curves";
import { ChatListEngine } from "./chat_list_engine";
import type { GapOf, Joins } from "./chat_list_rules";

type Msg = { readonly key: string; readonly mine: boolean; readonly group?: string };
const list = (from: number, to: number): Msg[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: `m${from + i}`, mine: false }));
const gapOf = () => 4;
/** The browser's "cubic-bezier(0, 0, 0.58, 1)". */
const easeOut = cubicBezier(0, 0, 0.58, 1);

interface Played {
  readonly target: Element;
  /** When its time began to run, by the timeline, as drawn: set anew when it goes on after a pause. */
  start: number;
  frames: Keyframe[];
  duration: number;
  cancelled: boolean;
  pausedAt: number | null;
  /** Where it stands while paused, or while its start is not told yet. */
  held: number;
  /** Until when the page is not told of its start, and reads it standing where it was held. */
  untoldUntil: number;
  /** The compositor draws it on while the page is not told of its start yet. */
  drawsUntold: boolean;
}

/**
 * How the browser starts an animation whose start the page leaves to it: it tells the page of the start `toldAfter`
 * ms later, and the compositor meanwhile draws it on from when it was made (`drawsUntold`), or, on a busy phone,
 * draws its first frame only then. An animation given its start is told and drawn from then on at once.
 */
interface Browser {
  readonly toldAfter: number;
  readonly drawsUntold: boolean;
}

const toldAtOnce: Browser = { toldAfter: 0, drawsUntold: true };

/** Where the animation stands as the page reads it, in ms of its time. */
const readOf = (record: Played) =>
  record.pausedAt !== null || performance.now() < record.untoldUntil ? record.held : performance.now() - record.start;

/** Where it stands as drawn, in ms of its time. */
const drawnOf = (record: Played) =>
  record.drawsUntold && record.pausedAt === null ? performance.now() - record.start : readOf(record);

/**
 * Element.animate, which jsdom lacks, recording each animation, the changes of its timing, its pauses and its end,
 * as `browser` runs them. The timeline counts as `performance.now()` does.
 */
function stubAnimate(browser = toldAtOnce): Played[] {
  const played: Played[] = [];
  /** The page leaves the start to the browser: told `toldAfter` ms later, and drawn from now or only then. */
  const leftToBrowser = (record: Played) => {
    const now = performance.now();
    record.untoldUntil = now + browser.toldAfter;
    record.start = (record.drawsUntold ? now : record.untoldUntil) - record.held;
  };
  Element.prototype.animate = function (frames, options) {
    const record: Played = {
      target: this,
      start: 0,
      frames: frames as Keyframe[],
      duration: typeof options === "number" ? options : Number(options?.duration),
      cancelled: false,
      pausedAt: null,
      held: 0,
      untoldUntil: 0,
      drawsUntold: browser.drawsUntold,
    };
    leftToBrowser(record);
    played.push(record);
    const told = () => record.pausedAt === null && performance.now() >= record.untoldUntil;
    return {
      timeline: {
        get currentTime() {
          return performance.now();
        },
      },
      get startTime(): number | null {
        return told() ? record.start : null;
      },
      set startTime(start: number | null) {
        record.start = Number(start);
        record.pausedAt = null;
        record.untoldUntil = Number.NEGATIVE_INFINITY;
      },
      get pending() {
        return record.pausedAt === null && !told();
      },
      get currentTime() {
        return readOf(record);
      },
      get playState() {
        return record.pausedAt === null ? "running" : "paused";
      },
      effect: {
        setKeyframes: (next: Keyframe[]) => (record.frames = next),
        updateTiming: ({ duration }: { duration: number }) => (record.duration = duration),
      },
      cancel: () => (record.cancelled = true),
      pause: () => {
        record.held = readOf(record);
        record.pausedAt = performance.now();
      },
      play: () => {
        if (record.pausedAt === null) return;
        record.pausedAt = null;
        leftToBrowser(record);
      },
    } as unknown as Animation;
  };
  return played;
}

/** How far down the element's running slides (from `translateY(n px)` to none, eased out) draw it now. */
function slidOf(played: Played[], target: Element): number {
  let down = 0;
  for (const record of played) {
    const from = /translateY\((-?[\d.]+)px\)/.exec(String(record.frames[0]?.transform));
    if (record.target !== target || record.cancelled || !from) continue;
    const t = Math.min(drawnOf(record) / record.duration, 1);
    down += Number(from[1]) * (1 - easeOut(t));
  }
  return down;
}

const unstubAnimate = () => delete (Element.prototype as Partial<Element>).animate;

/** A ResizeObserver whose reports the test makes: the function returned hands entries to the last one made. */
function stubResizeObserver(): (entries: unknown[]) => void {
  let observed: (entries: unknown[]) => void = () => {};
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: (entries: unknown[]) => void) {
        observed = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return (entries) => observed(entries);
}

/** Lists put on a page: each is taken off after its test, so that no frame it asked for outlives the test. */
const attached: ChatListEngine<Msg>[] = [];
afterEach(() => {
  for (const engine of attached.splice(0)) engine.detach();
});

function attachedEngine(scroller: HTMLElement, inner: HTMLElement): ChatListEngine<Msg> {
  const engine = new ChatListEngine<Msg>();
  engine.attach(scroller, inner);
  attached.push(engine);
  return engine;
}

/**
 * A list of 20 rows in a 520 px box, every row measured 60 px, so that arrivals keep the window's rows in place.
 * `build` builds the rows of the range not built yet, as the list's render does, and names them; given the
 * engine's landing, as the transition that takes it renders.
 */
function measuredList(report: (entries: unknown[]) => void) {
  const scroller = document.createElement("div");
  let top = 0;
  Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
  const inner = document.createElement("div");
  const engine = attachedEngine(scroller, inner);
  const contents = new Map<string, HTMLElement>();
  const build = (landing: readonly [number, number] | null = null) => {
    const added: string[] = [];
    for (const c of engine.drawn(engine.shown(), landing)) {
      const key = engine.messageAt(c)?.key;
      if (key === undefined || contents.has(key)) continue;
      const content = document.createElement("div");
      contents.set(key, content);
      engine.addLine(key, document.createElement("div"), content, () => {});
      added.push(key);
    }
    return added.sort();
  };
  engine.setMessages(list(0, 20), gapOf, undefined, 8);
  build();
  engine.relayout();
  const measured = () => [...contents.values()].map((target) => ({ target, borderBoxSize: [{ blockSize: 60 }] }));
  report([{ target: scroller, contentRect: { height: 520 } }, ...measured()]);
  build();
  report(measured());
  /** The user's wheel moves the list `by` px toward older messages. */
  const wheelUp = (by: number) => {
    scroller.dispatchEvent(new Event("wheel"));
    top -= by;
    scroller.dispatchEvent(new Event("scroll"));
  };
  return { engine, contents, build, wheelUp, inner };
}

/** A list of 20 rows that eases to each arrival, with its rows' animations and the list's last ease. */
function easingList(report: (entries: unknown[]) => void, played: Played[]) {
  const scroller = document.createElement("div");
  const inner = document.createElement("div");
  const engine = attachedEngine(scroller, inner);
  const contents = new Map<string, HTMLElement>();
  const show = (messages: Msg[]) => {
    engine.setMessages(messages, gapOf, undefined, 8);
    for (const { key } of messages) {
      if (contents.has(key)) continue;
      const content = document.createElement("div");
      contents.set(key, content);
      engine.addLine(key, document.createElement("div"), content, () => {});
    }
    engine.relayout();
    // Every row measures 60 px, more than estimated: the list keeps its place until it eases to the newest.
    report([
      { target: scroller, contentRect: { height: 520 } },
      ...[...contents.values()].map((target) => ({ target, borderBoxSize: [{ blockSize: 60 }] })),
    ]);
  };
  const riseOf = (key: string) => played.find((p) => p.target === contents.get(key))!;
  const easeOf = () => played.filter((p) => p.target === inner).at(-1)!;
  show(list(0, 20));
  return { engine, inner, show, riseOf, easeOf };
}

/** For each test of the block, a stubbed resize observer, whose callback `report` is, and stubbed row animations. */
function stubbedLayout(): { report: (entries: unknown[]) => void; played: Played[] } {
  const layout = { report: (_entries: unknown[]) => {}, played: [] as Played[] };
  beforeEach(() => {
    layout.report = stubResizeObserver();
    layout.played = stubAnimate();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    unstubAnimate();
  });
  return layout;
}

describe("the rows rendered across a change of messages", () => {
  // Child 1 is the newest message, so arrivals move every older row up by one child each.
  const cases: [string, [number, number], Msg[], [number, number]][] = [
    ["arrivals at the newest end join a range that holds the newest", [0, 6], list(0, 12), [0, 8]],
    ["a range from child 1 keeps the arrivals too", [1, 6], list(0, 12), [1, 8]],
    ["as many arrivals as the range holds rows join it", [0, 6], list(0, 16), [0, 12]],
    ["a burst of more arrivals than that moves the range up with its rows", [0, 6], list(0, 20), [11, 16]],
    ["and so it does for a range from child 1", [1, 6], list(0, 20), [11, 16]],
    ["a range of older rows moves up with them", [4, 9], list(0, 12), [6, 11]],
    ["an older page in front moves nothing", [0, 6], list(-5, 10), [0, 6]],
    ["a list without the old newest moves nothing", [0, 6], list(20, 30), [0, 6]],
  ];
  it.each(cases)("%s", (_, range, next, shown) => {
    const engine = new ChatListEngine<Msg>();
    engine.setMessages(list(0, 10), gapOf, undefined, 8);
    engine.range.set(range);
    engine.setMessages(next, gapOf, undefined, 8);
    expect(engine.shown()).toEqual(shown);
    // The same list again, as a second render of it, moves nothing further.
    engine.setMessages(next, gapOf, undefined, 8);
    expect(engine.shown()).toEqual(shown);
  });

  it("adds up arrivals of several renders until a range is set again", () => {
    const engine = new ChatListEngine<Msg>();
    engine.setMessages(list(0, 10), gapOf, undefined, 8);
    engine.range.set([3, 7]);
    engine.setMessages(list(0, 11), gapOf, undefined, 8);
    engine.setMessages(list(0, 13), gapOf, undefined, 8);
    expect(engine.shown()).toEqual([6, 10]);
    expect(engine.messageAt(6)?.key).toBe("m7");
  });
});

describe("the rows rendered round the window as the user scrolls", () => {
  // 200 rows of 48 px under gaps of 4 (52 a child), an end spacer of 12 and a viewport of 520: half a viewport
  // is five children. At 2,080 px from the newest, the window shows children 40 to 50.
  const viewport = 520;
  let now = 0;
  let report: (entries: unknown[]) => void = () => {};

  beforeEach(() => {
    now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    report = stubResizeObserver();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function scrolledList() {
    const scroller = document.createElement("div");
    let top = 0;
    Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
    const engine = attachedEngine(scroller, document.createElement("div"));
    engine.setMessages(list(0, 200), gapOf, undefined, 8);
    engine.relayout();
    report([{ target: scroller, contentRect: { height: viewport } }]);
    const bottom = top;
    /** The user's wheel moves the list to `offset` px from the newest message. */
    const scrollTo = (offset: number) => {
      scroller.dispatchEvent(new Event("wheel"));
      top = bottom - offset;
      scroller.dispatchEvent(new Event("scroll"));
    };
    return { engine, scrollTo };
  }

  const cases: [string, number[], [number, number]][] = [
    ["toward older messages: a whole viewport ahead above, half behind", [2080], [35, 60]],
    ["toward the newest: a whole viewport ahead below, half behind", [2600, 2080], [30, 55]],
  ];
  it.each(cases)("%s", (_, offsets, range) => {
    const { engine, scrollTo } = scrolledList();
    for (const offset of offsets) scrollTo(offset);
    expect(engine.range.value).toEqual(range);
  });

  it("keeps half a viewport on either side once the list stands still", () => {
    const { engine, scrollTo } = scrolledList();
    scrollTo(2080);
    now += 250;
    engine.relayout();
    expect(engine.range.value).toEqual([35, 55]);
  });

  it("keeps a whole viewport of older rows at the newest message, the only way the list can go", () => {
    const { engine, scrollTo } = scrolledList();
    scrollTo(2080);
    scrollTo(0);
    now += 250;
    engine.relayout();
    expect(engine.range.value).toEqual([0, 20]);
  });
});

describe("the first rows drawn on opening", () => {
  const observer = stubbedLayout();

  // The scroll box's first report (520 px) comes with the sizes of the rows drawn first, in the frame before its
  // paint; the window's rows missing then are drawn before that paint, the margin's in a task of their own.
  const cases: [string, number, { range: [number, number]; urgent: boolean[] }][] = [
    ["rows taller than estimated: those drawn first fill the window", 200, { range: [0, 6], urgent: [false] }],
    ["rows as short as estimated: the window's are drawn at once", 48, { range: [0, 20], urgent: [true, false] }],
  ];
  it.each(cases)("%s", (_, height, { range, urgent }) => {
    const scroller = document.createElement("div");
    const engine = attachedEngine(scroller, document.createElement("div"));
    engine.setMessages(list(0, 200), gapOf, undefined, 8);
    const [lo, hi] = engine.range.value;
    const contents: HTMLElement[] = [];
    for (let c = Math.max(lo, 1); c <= hi; c++) {
      const content = document.createElement("div");
      contents.push(content);
      engine.addLine(engine.messageAt(c)!.key, document.createElement("div"), content, () => {});
    }
    const drawn: boolean[] = [];
    engine.range.subscribe(() => drawn.push(engine.urgent));
    engine.relayout();
    // The estimates alone draw nothing more: only the report tells what the window needs.
    expect(drawn).toEqual([]);
    observer.report([
      { target: scroller, contentRect: { height: 520 } },
      ...contents.map((target) => ({ target, borderBoxSize: [{ blockSize: height }] })),
    ]);
    expect(engine.range.value).toEqual(range);
    expect(drawn).toEqual(urgent);
  });
});

describe("the rows' places", () => {
  const observer = stubbedLayout();

  /** A list of rows of 48 px in a 520 px window, and what each row's box holds. */
  function placedList(gaps: GapOf<Msg> = gapOf, joins?: Joins<Msg>) {
    const scroller = document.createElement("div");
    let top = 0;
    Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
    const inner = document.createElement("div");
    const engine = attachedEngine(scroller, inner);
    const boxes = new Map<string, HTMLElement>();
    const contents = new Map<string, HTMLElement>();
    const show = (messages: Msg[]) => {
      engine.setMessages(messages, gaps, joins, 8);
      for (const { key } of messages) {
        if (boxes.has(key)) continue;
        boxes.set(key, document.createElement("div"));
        contents.set(key, document.createElement("div"));
        engine.addLine(key, boxes.get(key)!, contents.get(key)!, () => {});
      }
      engine.relayout();
    };
    const places = () => new Map([...boxes].map(([key, box]) => [key, box.style.cssText]));
    const rewritten = (before: Map<string, string>) =>
      [...before].filter(([key, css]) => boxes.get(key)!.style.cssText !== css).map(([key]) => key);
    return {
      engine,
      scroller,
      inner,
      boxes,
      contents,
      show,
      places,
      rewritten,
      scrollUp: (by: number) => {
        scroller.dispatchEvent(new Event("wheel"));
        top -= by;
        scroller.dispatchEvent(new Event("scroll"));
      },
    };
  }

  const arrivals: [string, number, string[]][] = [
    ["an arrival", 0, []],
    ["an arrival pushing out the oldest, as in a full list", 1, ["m1"]],
    ["an arrival pushing out the oldest two", 2, ["m2"]],
  ];
  it.each(arrivals)("following the newest message, %s rewrites none of the rows below the oldest", (_, left, moved) => {
    const { scroller, inner, boxes, show, places, rewritten } = placedList();
    const first = list(0, 20);
    show(first);
    observer.report([{ target: scroller, contentRect: { height: 520 } }]);
    const before = places();
    // The very objects of the list before, as a store that appends keeps them.
    const next = [...first.slice(left), ...list(20, 21)];
    show(next);
    // The new oldest row alone takes its new gap above it.
    expect(rewritten(before)).toEqual(moved);
    // The rows stack in order from the top, the newest last, within the box the list scrolls.
    const px = (value: string) => Number.parseFloat(value);
    const tops = next.map(({ key }) => px(boxes.get(key)!.style.top) + px(inner.style.marginTop));
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(tops[0]).toBe(0);
    expect(tops.at(-1)! + px(boxes.get("m20")!.style.height)).toBeLessThanOrEqual(
      px(inner.style.height) + px(inner.style.marginTop),
    );
  });

  it("rows built in a commit stand at their laid-out heights before the observer reports them", () => {
    const { engine, scroller, contents, boxes, show, places, rewritten } = placedList();
    show(list(0, 20));
    observer.report([{ target: scroller, contentRect: { height: 520 } }]);
    show(list(0, 22));
    // m20 is laid out 90 px tall; m21 is not laid out (its list off the page), so it waits for the observer.
    contents.get("m20")!.getBoundingClientRect = () => new DOMRect(0, 0, 300, 90);
    engine.measureBuilt();
    expect(["m20", "m21"].map((key) => boxes.get(key)!.style.height)).toEqual(["94px", "52px"]);
    const before = places();
    observer.report([{ target: contents.get("m20"), borderBoxSize: [{ blockSize: 90 }] }]);
    expect(rewritten(before)).toEqual([]);
    observer.report([{ target: contents.get("m21"), borderBoxSize: [{ blockSize: 30 }] }]);
    expect(boxes.get("m21")!.style.height).toBe("34px");
  });

  it("reading older messages, a row above the window measured taller rewrites none of the rows below it", () => {
    const { engine, scroller, contents, show, places, rewritten, scrollUp } = placedList();
    show(list(0, 40));
    observer.report([{ target: scroller, contentRect: { height: 520 } }]);
    scrollUp(1000);
    engine.relayout();
    const before = places();
    observer.report([{ target: contents.get("m0"), borderBoxSize: [{ blockSize: 90 }] }]);
    expect(rewritten(before)).toEqual(["m0"]);
  });

  describe("after a change, every row stands as in a list built afresh from the same messages", () => {
    // Margins that hang on the neighbours, as a premium bubble's ornaments do at the ends of its group.
    const edgeGaps: GapOf<Msg> = (m, older, newer) => 4 + (older ? 0 : 5) + (newer ? 0 : 3) + (m.group ? 1 : 0);
    const sameGroup: Joins<Msg> = (a, b) => a.group === "a" && b.group === "a";
    const msg = (key: string, group?: string): Msg => ({ key, mine: false, group });
    const start = [msg("m0", "a"), msg("m1", "a"), msg("m2"), msg("m3", "b"), msg("m4", "b")];
    const [m0, m1, m2, m3, m4] = start as [Msg, Msg, Msg, Msg, Msg];
    const cases: [string, Msg[]][] = [
      ["one arrival that joins the newest's group", [...start, msg("m5", "b")]],
      ["one arrival of another group", [...start, msg("m5", "c")]],
      ["several arrivals at once", [...start, msg("m5", "b"), msg("m6", "c"), msg("m7", "c")]],
      ["the oldest leaving as one arrives, as a full list does", [m1, m2, m3, m4, msg("m5", "b")]],
      ["the oldest two leaving and the new oldest alone", [m2, m3, m4, msg("m5")]],
      ["the oldest leaving alone", [m1, m2, m3, m4]],
      ["a message replaced inside as another arrives", [m0, m1, msg("m2", "a"), m3, m4, msg("m5", "b")]],
      ["an older page in front", [msg("m-1", "a"), ...start]],
      ["the same messages in a new list", [...start]],
    ];
    const heights = (messages: Msg[][], edit?: (first: Msg[]) => void) => {
      const { scroller, inner, boxes, show } = placedList(edgeGaps, sameGroup);
      for (const step of messages) {
        show(step);
        edit?.(step);
      }
      observer.report([{ target: scroller, contentRect: { height: 520 } }]);
      // The box stands above the scrolled area's top by the rows that left: the height scrolled is what it holds below.
      const scrolled = Number.parseFloat(inner.style.height) + Number.parseFloat(inner.style.marginTop);
      return [scrolled, ...messages.at(-1)!.map(({ key }) => boxes.get(key)!.style.height)];
    };
    it.each(cases)("%s", (_, next) => {
      expect(heights([start, next])).toEqual(heights([next]));
    });

    it("a full list over a run of arrivals, each pushing out the oldest", () => {
      const groups = [undefined, "a", "a", "b"];
      const steps = Array.from({ length: 12 }, (_, s) =>
        Array.from({ length: 5 }, (_, i) => msg(`m${s + i}`, groups[(s + i) % 4])),
      );
      // Each step keeps the very objects of the one before it, as a store that appends does.
      for (let s = 1; s < steps.length; s++) steps[s] = [...steps[s - 1]!.slice(1), steps[s]!.at(-1)!];
      expect(heights(steps)).toEqual(heights([steps.at(-1)!]));
    });

    it("a list edited in place and then copied", () => {
      const first = [...start];
      const edited = [m0, m1, msg("m2", "a"), m3, m4];
      const edit = (list: Msg[]) => {
        if (list === first) list[2] = edited[2]!;
      };
      expect(heights([first, edited.slice()], edit)).toEqual(heights([edited]));
    });
  });
});

describe("an arriving row's rise", () => {
  let played: Played[] = [];
  let report: (entries: unknown[]) => void = () => {};

  beforeEach(() => {
    vi.useFakeTimers(fakeFrames);
    report = stubResizeObserver();
    played = stubAnimate();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    unstubAnimate();
  });

  /** The rise stands in its place from 200 ms on, until the end of `ease`. */
  const expectHeldTo = (rise: Played, ease: Played) => {
    expect(rise.duration).toBe(ease.start + ease.duration - rise.start);
    expect(rise.duration).toBeGreaterThan(200);
    expect(rise.frames[1]!.offset).toBeCloseTo(200 / rise.duration);
    expect(rise.cancelled).toBe(false);
  };

  it("lasts until the ease that brings its row ends, and a later ease holds it to its own end", () => {
    const { show, riseOf, easeOf } = easingList(report, played);
    show(list(0, 21));
    vi.advanceTimersByTime(20);
    const ease = easeOf();
    expectHeldTo(riseOf("m20"), ease);

    // Another row arrives while the first still moves: both stand until the ease that brings the second ends.
    show(list(0, 22));
    vi.advanceTimersByTime(20);
    expect(easeOf()).not.toBe(ease);
    expectHeldTo(riseOf("m21"), easeOf());
    expectHeldTo(riseOf("m20"), easeOf());
  });

  it("that stands still in its place ends when the next row arrives, which rises as before", () => {
    const { show, riseOf, easeOf } = easingList(report, played);
    show(list(0, 21));
    vi.advanceTimersByTime(20);
    const first = riseOf("m20");
    expectHeldTo(first, easeOf());
    // Its motion is done at 200 ms, and the ease that brings it still on its way.
    vi.advanceTimersByTime(200);
    show(list(0, 22));
    vi.advanceTimersByTime(20);
    expect(first.cancelled).toBe(true);
    expectHeldTo(riseOf("m21"), easeOf());
  });

  it("of a burst that the list jumps over rises only at the newest: one reached later stands still", () => {
    const { engine, contents, build } = measuredList(report);
    const rose = (key: string) => played.some((p) => p.target === contents.get(key));
    // Far more than three screens arrive at once; the list jumps to the newest once its rows there are drawn.
    engine.setMessages(list(0, 220), gapOf, undefined, 8);
    build();
    engine.relayout();
    build(engine.landing.value);
    engine.measureBuilt();
    // Drawn ahead below the rows shown, they rise only as the jump shows them.
    expect(rose("m219")).toBe(false);
    vi.advanceTimersByTime(20);
    build();
    expect(rose("m219")).toBe(true);
    engine.range.set([95, 105]);
    build();
    expect(contents.has("m120")).toBe(true);
    expect(rose("m120")).toBe(false);
  });
});

describe("a jump over a burst to the newest message", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => vi.useRealTimers());
  const layout = stubbedLayout();

  it("draws the rows at the newest ahead, below those shown, then jumps, and draws the margin in a task of its own", () => {
    const { engine, build } = measuredList(layout.report);
    // Far more than three screens arrive at once.
    engine.setMessages(list(0, 220), gapOf, undefined, 8);
    build();
    engine.relayout();
    // Ten rows of 52 px fill the 520 px window; the urgent render that brought the burst builds none of them.
    build();
    expect(engine.landing.value).toEqual([0, 10]);
    const drawn: [boolean, readonly [number, number]][] = [];
    engine.range.subscribe(() => drawn.push([engine.urgent, engine.range.value]));
    // No jump while they are not drawn: it would show an empty window.
    vi.advanceTimersByTime(40);
    expect([drawn, engine.layout.offset > 0]).toEqual([[], true]);
    expect(build(engine.landing.value)).toEqual(list(210, 220).map((m) => m.key));
    engine.measureBuilt();
    vi.advanceTimersByTime(20);
    // The jump builds nothing the landing drew; a viewport of older ones comes after.
    expect(drawn).toEqual([
      [true, [0, 10]],
      [false, [0, 20]],
    ]);
    expect([engine.landing.value, engine.layout.offset]).toEqual([null, 0]);
  });

  it("keeps its landing through arrivals that come while it is drawn: only they are built, and the jump comes", () => {
    const { engine, build } = measuredList(layout.report);
    engine.setMessages(list(0, 220), gapOf, undefined, 8);
    build();
    engine.relayout();
    build();
    const landing = engine.landing.value;
    expect(build(landing)).toEqual(list(210, 220).map((m) => m.key));
    engine.setMessages(list(0, 222), gapOf, undefined, 8);
    expect(build(engine.landing.value)).toEqual(["m220", "m221"]);
    engine.relayout();
    engine.measureBuilt();
    vi.advanceTimersByTime(1);
    expect([landing, engine.landing.value, engine.layout.offset]).toEqual([[0, 10], null, 0]);
  });

  it("does not come once the user has scrolled toward older messages while its rows were drawn: the pill shows", () => {
    const { engine, build, wheelUp } = measuredList(layout.report);
    engine.setMessages(list(0, 220), gapOf, undefined, 8);
    build();
    engine.relayout();
    build();
    wheelUp(300);
    const away = engine.layout.offset;
    build(engine.landing.value);
    engine.measureBuilt();
    vi.advanceTimersByTime(40);
    expect([engine.layout.offset, engine.pill.value]).toEqual([away, true]);
  });

  it("comes while arrivals keep coming, each queued before the task the jump waits for", () => {
    const { engine, build } = measuredList(layout.report);
    let size = 220;
    const offsets: number[] = [];
    const arrive = () => {
      offsets.push(engine.layout.offset);
      if (size < 240) setTimeout(arrive, 0);
      engine.setMessages(list(0, size++), gapOf, undefined, 8);
      build(engine.landing.value);
      engine.relayout();
      engine.measureBuilt();
    };
    arrive();
    vi.advanceTimersByTime(100);
    // The flood is still coming when the list stands at the newest message.
    expect(offsets.slice(1, 10)).toContain(0);
  });

  it("comes once the rows are drawn more than three screens from their place, as arrivals outrun the ease", () => {
    const { engine, build, inner } = measuredList(layout.report);
    // Eight rows of 52 px every 10 ms, each batch well under three screens: the ease alone never catches up.
    const batch = 8;
    let farthest = 0;
    for (let i = 1; i <= 40; i++) {
      engine.setMessages(list(0, 20 + i * batch), gapOf, undefined, 8);
      build(engine.landing.value);
      engine.relayout();
      engine.measureBuilt();
      vi.advanceTimersByTime(10);
      farthest = Math.max(farthest, slidOf(layout.played, inner) + engine.layout.offset);
    }
    expect(farthest).toBeLessThanOrEqual(3 * 520 + batch * 52);
  });

  // A jump needs no layout of the frame's, so it is taken in the task after its rows are drawn; an ease waits for
  // the frame.
  const follows: [string, number, boolean][] = [
    ["a burst of 200 is jumped over in the next task", 200, true],
    ["two messages are eased to in the frame", 2, false],
  ];
  it.each(follows)("%s", (_, arriving, inTask) => {
    const { engine, build } = measuredList(layout.report);
    engine.setMessages(list(0, 20 + arriving), gapOf, undefined, 8);
    build();
    engine.relayout();
    build(engine.landing.value);
    engine.measureBuilt();
    expect(engine.layout.offset).toBeGreaterThan(0);
    vi.advanceTimersByTime(1);
    expect(engine.layout.offset === 0).toBe(inTask);
    vi.advanceTimersByTime(20);
    expect(engine.layout.offset).toBe(0);
  });
});

describe("the rows drawn in the task that brings arrivals, the newest message followed", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => vi.useRealTimers());
  const layout = stubbedLayout();

  // A burst the next frame jumps past draws only what the window lacks; a few arrivals it eases to keep the margin.
  const cases: [string, number, string[]][] = [
    ["a burst of 200", 200, ["m20"]],
    ["two messages", 2, ["m20", "m21"]],
  ];
  it.each(cases)("%s", (_, arriving, built) => {
    const { engine, build } = measuredList(layout.report);
    engine.setMessages(list(0, 20 + arriving), gapOf, undefined, 8);
    engine.relayout();
    expect(build()).toEqual(built);
  });
});

describe("a steady flood, the newest message followed", () => {
  let report: (entries: unknown[]) => void = () => {};

  beforeEach(() => {
    vi.useFakeTimers(fakeFrames);
    report = stubResizeObserver();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    unstubAnimate();
  });

  // Rows of 60 px in a 520 px box, arrivals quicker than the compositor tells the page that an ease has started.
  const floods: [string, number, number][] = [
    ["a message every 8 ms, each ease's start told 20 ms after it was made", 8, 20],
    ["a message every 30 ms on a slow phone, each ease's start told 45 ms after", 30, 45],
  ];
  it.each(floods)("%s: the ease keeps up, and only a window of rows is rendered", (_, every, told) => {
    const played = stubAnimate({ toldAfter: told, drawsUntold: true });
    const { engine, inner, show } = easingList(report, played);
    let farthest = 0;
    let widest = 0;
    for (let size = 21; size < 21 + 2000 / every; size++) {
      show(list(0, size));
      vi.advanceTimersByTime(every);
      farthest = Math.max(farthest, slidOf(played, inner) + engine.layout.offset);
      const [lo, hi] = engine.shown();
      widest = Math.max(widest, hi - lo);
    }
    // The content is drawn no further from the newest message than the rows of one ease's 300 ms; the range holds
    // the window, a screen of older rows and half a screen of newer ones, or the rows the ease brings.
    const behind = (300 / every) * 60;
    expect(farthest).toBeLessThan(behind);
    expect(widest).toBeLessThan((520 * 1.5 + Math.max(520, behind)) / 60 + 2);
  });
});

describe("a press while the list eases to the newest", () => {
  let report: (entries: unknown[]) => void = () => {};
  let played: Played[] = [];

  beforeEach(() => {
    vi.useFakeTimers(fakeFrames);
    report = stubResizeObserver();
    played = stubAnimate();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    unstubAnimate();
  });

  /**
   * A list of 20 rows of 60 px in a 520 px box, 20 ms into its ease to a new row `newest` px tall; `bottom` is where
   * the box stands at the newest message, and `shown` where the content's top edge is drawn in the box.
   */
  function easingToNewRow(newest: number) {
    // A clock of its own, so that every press comes as long after its frame as the others.
    vi.useRealTimers();
    vi.useFakeTimers(fakeFrames);
    const scroller = document.createElement("div");
    let top = 0;
    Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
    const inner = document.createElement("div");
    const engine = attachedEngine(scroller, inner);
    const contents = new Map<string, HTMLElement>();
    const show = (messages: Msg[]) => {
      engine.setMessages(messages, gapOf, undefined, 8);
      for (const { key } of messages) {
        if (contents.has(key)) continue;
        contents.set(key, document.createElement("div"));
        engine.addLine(key, document.createElement("div"), contents.get(key)!, () => {});
      }
      engine.relayout();
      report([
        { target: scroller, contentRect: { height: 520 } },
        ...[...contents].map(([key, target]) => ({
          target,
          borderBoxSize: [{ blockSize: key === "m20" ? newest : 60 }],
        })),
      ]);
    };
    show(list(0, 20));
    show(list(0, 21));
    vi.advanceTimersByTime(20);
    return {
      bottom: top,
      top: () => top,
      /** The browser scrolls the box without telling yet, as a tap's or a focus's scroll into view does. */
      scrollTo: (at: number) => (top = at),
      shown: () => slidOf(played, inner) - top,
      press: () => scroller.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "mouse" })),
      release: () => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })),
    };
  }

  /**
   * Where the box stands after a press in the ease to a new row, when the browser had scrolled it `unheard` px up
   * before the press and sent no scroll event yet.
   */
  function pressedAfter(unheard: number): number {
    const list = easingToNewRow(60);
    list.scrollTo(list.bottom - unheard);
    list.press();
    return list.top();
  }

  it("keeps a scroll the browser made and has not told of yet, so the rows stay under the finger", () => {
    const still = pressedAfter(0);
    for (const unheard of [2, 100, 300]) expect(pressedAfter(unheard), `${unheard} px`).toBe(still - unheard);
  });

  // The new row is 400 px tall: the ease has some 400 px to go, and a scroll the browser made meanwhile can show the
  // content's top edge below the box's top, or its bottom edge above the box's bottom, where no scroll position
  // holds the rows. They stay under the press all the same, and slide within the box's ends once it lets go.
  const cases: [string, (bottom: number) => number, (bottom: number, shown: number) => number][] = [
    ["a scroll up that the box can hold", (bottom) => bottom - 100, (_, shown) => shown],
    ["a scroll up to near the content's top edge", () => 50, () => 0],
    ["a scroll down into the room the slide made below the newest row", (bottom) => bottom + 380, (b) => -b],
  ];
  // The browser may tell the page that the ease started only frames after it was made: its compositor draws it on
  // meanwhile, or, on a busy phone, draws its first frame only then.
  const browsers: [string, Browser][] = [
    ["told of its start at once", toldAtOnce],
    ["told of its start 100 ms late, drawn on meanwhile", { toldAfter: 100, drawsUntold: true }],
    ["on a busy phone, drawn from only 100 ms late", { toldAfter: 100, drawsUntold: false }],
  ];
  describe.each(browsers)("%s", (_, browser) => {
    beforeEach(() => {
      played = stubAnimate(browser);
    });

    it.each(cases)("%s: the rows stay under the press", (_, scrolled, settled) => {
      const list = easingToNewRow(400);
      list.scrollTo(scrolled(list.bottom));
      vi.advanceTimersByTime(30);
      const shown = list.shown();
      // The box keeps whole pixels: the rows may stand a fraction of one off where the ease drew them.
      const expectShownAt = (at: number) => expect(Math.abs(list.shown() - at)).toBeLessThan(1);
      list.press();
      expectShownAt(shown);
      vi.advanceTimersByTime(200);
      expectShownAt(shown);
      list.release();
      vi.advanceTimersByTime(400);
      expectShownAt(settled(list.bottom, shown));
      expect(list.top()).toBeGreaterThanOrEqual(0);
      expect(list.top()).toBeLessThanOrEqual(list.bottom);
    });

    // Where the rows stand past the box's ends, their slide back waits under the press, and goes on once it lets go:
    // a press that comes a few ms later finds the rows where they are drawn.
    it.each(cases.slice(1))("%s, pressed again as the press lets go: the rows stay under it", (_, scrolled) => {
      const list = easingToNewRow(400);
      list.scrollTo(scrolled(list.bottom));
      vi.advanceTimersByTime(30);
      list.press();
      vi.advanceTimersByTime(200);
      list.release();
      vi.advanceTimersByTime(5);
      const shown = list.shown();
      list.press();
      expect(Math.abs(list.shown() - shown)).toBeLessThan(1);
    });
  });
});

describe("a row the keys focus, scrolled into view before the list hears of it", () => {
  const observer = stubbedLayout();
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /**
   * 200 rows of 48 px under gaps of 4 in a 520 px box at the newest message. The keys move the focus into a row
   * `beyond` children older than the range's oldest (a row drawn before stays on the page until the next render),
   * and the browser scrolls that row's top edge to `at` px below the box's top without telling yet; then a message
   * arrives. Answers where the row's top edge stands in the box after that, whether it stays drawn through the
   * arrival's render and layout, whether the rows below it in the box are drawn, and whether the arrival's frame
   * raises the pill, the list standing away from the newest message.
   */
  function arrivalAfterFocus(beyond: number, at: number) {
    const scroller = document.createElement("div");
    let top = 0;
    Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (value: number) => (top = value) });
    const inner = document.createElement("div");
    scroller.append(inner);
    document.body.append(scroller);
    const engine = attachedEngine(scroller, inner);
    engine.setMessages(list(0, 200), gapOf, undefined, 8);
    // Measured rows, as those painted are: only they hold the rows on screen still when others arrive below.
    for (const { key } of list(0, 200)) engine.layout.measured(key, 48);
    engine.relayout();
    observer.report([{ target: scroller, contentRect: { height: 520 } }]);
    const key = engine.messageAt(engine.range.value[1] + beyond)!.key;
    const box = document.createElement("div");
    const button = document.createElement("button");
    box.append(button);
    inner.append(box);
    engine.addLine(key, box, document.createElement("div"), () => {});
    const px = (value: string) => Number.parseFloat(value);
    // Placed from either edge of the content, as the list follows the newest message or not.
    const rowTop = () =>
      box.style.top ? px(box.style.top) : px(inner.style.height) - px(box.style.bottom) - px(box.style.height);
    top = rowTop() - at;
    button.focus();
    const drawnKeys = () => engine.drawn(engine.shown()).map((c) => engine.messageAt(c)?.key);
    // The render that takes the arrival draws before its layout effect places the list.
    engine.setMessages(list(0, 201), gapOf, undefined, 8);
    const rendered = drawnKeys();
    engine.relayout();
    const drawn = drawnKeys();
    const c = list(0, 201).length - list(0, 201).findIndex((m) => m.key === key);
    const inBox = Array.from({ length: Math.floor((520 - at) / 52) }, (_, i) => engine.messageAt(c - i)!.key);
    const kept = rendered.includes(key) && drawn.includes(key);
    vi.advanceTimersByTime(20);
    return { at: rowTop() - top, kept, belowDrawn: inBox.every((k) => drawn.includes(k)), pill: engine.pill.value };
  }

  const cases: [string, number, number][] = [
    ["the range's oldest row, scrolled to the box's top edge", 0, 0],
    ["the range's oldest row, scrolled further down", 0, 200],
    ["a row drawn beyond the range, scrolled to the box's top edge", 6, 0],
  ];
  it.each(cases)("%s: it stays there, drawn, with the rows below it, and the pill shows", (_, beyond, at) => {
    expect(arrivalAfterFocus(beyond, at)).toEqual({ at, kept: true, belowDrawn: true, pill: true });
  });
});
