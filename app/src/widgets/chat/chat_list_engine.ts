/**
 * The chat list's behaviour over its scroll box: it places the rendered rows (`ChatListLayout`), writes the scroll
 * position, decides whether the list follows the newest message, raises the "New messages" pill, asks for older
 * pages and tells rows whether they are visible. React renders which rows exist (the window); this class
 * positions them directly, so a height change or a scroll moves rows without a render.
 *
 * Rules it keeps:
 * - the scroll position is written only from the model's offset; a scroll event whose position is not the one
 *   written last is the user's, and only that (never a correction) can stop the following;
 * - decisions that need the new layout (follow an arrival, show the pill) run after the frame; a jump, which
 *   needs none, in the next task;
 * - late callbacks after `detach` do nothing.
 */
import { cssCurve, cubicBezier } from "../../design/curves";
import { afterNextFrame } from "../../design/frame_loop";
import { Broadcast } from "../../state/broadcast";
import { ValueStore } from "../../state/store";
import { bottomSlack, ChatListLayout, childrenIn, type LayoutChild, type Placement, snap } from "./chat_list_layout";
import {
  type Appended,
  appendedTo,
  arrived,
  type ChatListMessage,
  endGap,
  type GapOf,
  gapAbove,
  type Joins,
  type Taken,
} from "./chat_list_rules";

export type Coming = "fading" | "opaque";

/** The scroll events that the day markers follow: `user` when a finger or a wheel moved the list. */
export interface ChatScrollEvent {
  readonly kind: "start" | "update" | "end";
  readonly user: boolean;
}

export const endKey = "\u0000end";

/** How the gaps are read from the messages. */
interface Rules<M> {
  readonly gapOf: GapOf<M>;
  readonly joins: Joins<M> | undefined;
  readonly topGap: number;
}

interface Line {
  readonly box: HTMLElement;
  readonly content: HTMLElement;
  readonly show: (visible: boolean) => void;
  visible: boolean;
  /** The edge the box was last placed from, and its place and height then: an unchanged one is not written again. */
  edge: "top" | "bottom" | null;
  at: number;
  height: number;
}

export interface ChatListHooks {
  onOlder?: () => void;
  onAway?: (away: boolean) => void;
}

const arrivalCurve = "cubic-bezier(0.2, 0.8, 0.3, 1)";
const riseMs = 200;
const toNewestCurve = cubicBezier(0, 0, 0.58, 1);
const toNewestMs = 300;

/** An ease as the compositor draws it: the content slides into its place from `from` px below it. */
interface Glide {
  readonly animation: Animation;
  readonly from: number;
  /** It brings the newest message; otherwise it brings rows shown past the box's ends back within them. */
  readonly toNewest: boolean;
}

/** An arriving row's rise: 12 px up into its place in 200 ms, faded in unless it is the user's own. */
interface Rise {
  readonly animation: Animation;
  readonly coming: Coming;
}

/**
 * A follow of arrivals that waits: `stop` cancels it. It waits for the next frame, or, when it jumps, for the rows
 * at the newest message to be drawn and then for the next task. `mine` tells that the user's own message is among
 * them, `wasFollowing` that the list followed the newest message as the last of them came.
 */
interface WaitingFollow {
  mine: boolean;
  wasFollowing: boolean;
  stop: () => void;
  waits: "frame" | "landing" | "task";
}

/**
 * Runs an animation on from where it stands, from this moment of its timeline. Left to the browser, it would start
 * once the compositor drew its first frame, and until told of that, frames later on a busy phone, the page would read
 * it standing at its start while the compositor may draw it on, or not: a press would stop it where it is not drawn.
 */
function runFromNow(animation: Animation): void {
  const now = Number(animation.timeline?.currentTime ?? performance.now());
  animation.startTime = now - Number(animation.currentTime ?? 0);
}

/** A rise whose motion takes its first `until` (0 to 1) and which then stands still in its place. */
const riseFrames = (coming: Coming, until: number): Keyframe[] => [
  { transform: "translateY(12px)", opacity: coming === "fading" ? 0.25 : 1, easing: arrivalCurve },
  { transform: "none", opacity: 1, offset: until },
  { transform: "none", opacity: 1 },
];

export class ChatListEngine<M extends ChatListMessage> {
  readonly layout = new ChatListLayout();
  /**
   * The wanted child range, inclusive, as last settled; `shown` is what to render. First the newest few rows: the
   * scroll box's first report, in the frame before its paint, draws any more that the window needs.
   */
  readonly range = new ValueStore<readonly [number, number]>([0, 6]);
  readonly pill = new ValueStore(false);
  readonly scrolling = new ValueStore(false);
  readonly scrollEvents = new Broadcast<ChatScrollEvent>();
  /**
   * The children at the newest message, drawn ahead of a jump over a burst, below the rows shown, in a render that
   * may be sliced: the jump then builds none of them in the task that shows them.
   */
  readonly landing = new ValueStore<readonly [number, number] | null>(null);
  hooks: ChatListHooks = {};
  /** Set while React's layout effects run the layout: updates there need no flush. */
  inEffect = false;
  /** The last range change is drawn before the frame: it uncovered part of the window, or jumped off every row. */
  urgent = true;

  private _scroller: HTMLElement | null = null;
  private _inner: HTMLElement | null = null;
  private _messages: readonly M[] = [];
  /** The messages as they were when last taken: an arrival is told from them, even after an edit in place. */
  private readonly _seen = new TakenMessages<M>(this.layout);
  /** The rules the children were last built by, with `_messages`; none before the first build. */
  private _rules: Rules<M> | null = null;
  /** How far arrivals since the last settle moved the rows of the range up. */
  private _shift = 0;
  private _placement: Placement | null = null;
  private _viewport = 0;
  /** The scroll box has reported its height; until then the window's stands in and nothing is written. */
  private _measuredViewport = false;
  private readonly _lines = new Map<string, Line>();
  /** The rows built since the last `measureBuilt`. */
  private readonly _built = new Set<string>();
  private readonly _arrivals = new Map<string, Coming>();
  private _written = Number.NaN;
  private _lastOffset = 0;
  /** Which way the user last moved the list: 1 toward older messages, -1 toward the newest. */
  private _heading: -1 | 0 | 1 = 0;
  private _lastCorrections = 0;
  private _following = true;
  private _fingers = 0;
  /** A row holds the keyboard's focus, shown as such: the list holds still under it as under a finger. */
  private _keyFocus = false;
  /** The row that holds the focus, by any means: it stays on the page while it does. */
  private _focusKey: string | null = null;
  private _followOnUp = false;
  /** An arrival waits for the hold to end before it is followed: it is not on screen yet. */
  private _arrivalOnUp = false;
  private _unseen = false;
  private _olderAsked = false;
  private _userScroll = false;
  private _wheelUntil = 0;
  /** Until when a scroll of the user's may still be moving the list (wheel, fling). */
  private _activeUntil = 0;
  private _glide: Glide | null = null;
  /** The rises not ended yet: each ease takes them along, and the next arrival ends those that stand still. */
  private readonly _rises = new Set<Rise>();
  /** The follow of the last arrivals, while it waits for the next frame, or for the next task when it jumps. */
  private _waiting: WaitingFollow | null = null;
  private readonly _observer: ResizeObserver | null =
    typeof ResizeObserver === "function" ? new ResizeObserver((entries) => this._resized(entries)) : null;

  attach(scroller: HTMLElement, inner: HTMLElement): void {
    this._scroller = scroller;
    this._inner = inner;
    // The first layout of the page is the browser's own frame's, not this task's: no size is read here.
    this._viewport = window.innerHeight;
    this._observer?.observe(scroller);
    scroller.addEventListener("scroll", this._onScroll, { passive: true });
    scroller.addEventListener("scrollend", this._onScrollEnd);
    scroller.addEventListener("wheel", this._onWheel, { passive: true });
    scroller.addEventListener("pointerdown", this._onPointerDown);
    scroller.addEventListener("touchstart", this._onTouchStart, { passive: true });
    scroller.addEventListener("focusin", this._onFocusIn);
    scroller.addEventListener("focusout", this._onFocusOut);
    window.addEventListener("pointerup", this._onPointerUp);
    window.addEventListener("pointercancel", this._onPointerUp);
    window.addEventListener("touchend", this._onTouchEnd);
    window.addEventListener("touchcancel", this._onTouchEnd);
  }

  detach(): void {
    const scroller = this._scroller;
    this._cancelGlide();
    this._rises.clear();
    this._cancelFollow();
    this.landing.set(null);
    this._observer?.disconnect();
    if (scroller) {
      scroller.removeEventListener("scroll", this._onScroll);
      scroller.removeEventListener("scrollend", this._onScrollEnd);
      scroller.removeEventListener("wheel", this._onWheel);
      scroller.removeEventListener("pointerdown", this._onPointerDown);
      scroller.removeEventListener("touchstart", this._onTouchStart);
      scroller.removeEventListener("focusin", this._onFocusIn);
      scroller.removeEventListener("focusout", this._onFocusOut);
    }
    window.removeEventListener("pointerup", this._onPointerUp);
    window.removeEventListener("pointercancel", this._onPointerUp);
    window.removeEventListener("touchend", this._onTouchEnd);
    window.removeEventListener("touchcancel", this._onTouchEnd);
    this._scroller = null;
    this._inner = null;
    this._keyFocus = false;
    this._focusKey = null;
  }

  set ratio(ratio: number) {
    this.layout.ratio = ratio;
  }

  /** The message shown by child c (1 is the newest). */
  messageAt(c: number): M | undefined {
    return this._messages[this._messages.length - c];
  }

  /** The list's messages and how much room each wants; called on every render, and free when nothing changed. */
  setMessages(messages: readonly M[], gapOf: GapOf<M>, joins: Joins<M> | undefined, topGap: number): void {
    const rules = this._rules;
    const sameRules = rules?.gapOf === gapOf && rules.joins === joins && rules.topGap === topGap;
    if (sameRules && messages === this._messages) return;
    this._rules = { gapOf, joins, topGap };
    const old = this._messages;
    if (old === messages) {
      this._buildChildren();
      return;
    }
    this._messagesChanged(old, messages);
    this._messages = messages;
    const step = sameRules ? appendedTo(this._seen, messages) : null;
    if (step) this._appendChildren(step);
    else this._buildChildren();
    const newest = old.at(-1);
    const at = newest && this.layout.childOf(newest.key);
    if (at) this._shift += at - 1;
  }

  /** Every child read anew from the messages. */
  private _buildChildren(): void {
    const messages = this._messages;
    this.layout.reset(
      messages.map((_, k) => this._childAt(k)),
      endGap(messages, this._rules!.gapOf),
    );
    this._seen.reset(messages);
  }

  /**
   * The children after messages left the oldest end and arrived at the newest: only the new ones, and the
   * neighbours whose gaps hang on them, are read, so an arrival costs the same in a long chat as in a short one.
   */
  private _appendChildren({ dropped, added }: Appended): void {
    const messages = this._messages;
    const n = messages.length;
    this._seen.dropOldest(dropped);
    this.layout.dropOldest(dropped);
    const first = n - added;
    for (let k = first; k < n; k++) {
      this.layout.append(this._childAt(k));
      this._seen.add(messages[k]!);
    }
    // The oldest two hang on what left before them, the old newest on what came after it.
    if (dropped > 0) for (let k = 0; k < Math.min(2, n); k++) this.layout.regap(this._childAt(k));
    if (added > 0) this.layout.regap(this._childAt(first - 1));
    this.layout.endGap = endGap(messages, this._rules!.gapOf);
  }

  private _childAt(k: number): LayoutChild {
    const { gapOf, topGap, joins } = this._rules!;
    return { key: this._messages[k]!.key, gap: gapAbove(this._messages, k, gapOf, topGap, joins) };
  }

  /**
   * The children to render: the range, with the rows it held still in it after arrivals moved them up, and the
   * arrivals in it when it reached the newest row. Without this, every arrival would drop the top row for one
   * render and build it again in the next. A burst of more arrivals than the range holds rows (what a dropped
   * line missed) stays out of it: the list shows its rows where they were until the jump takes it to the newest,
   * and building the whole burst at once would hold the page for as long as the burst is.
   */
  shown(): readonly [number, number] {
    const [lo, hi] = this.range.value;
    const shift = this._shift;
    if (shift === 0) return this.range.value;
    const first = Math.max(lo, 1);
    const joined = lo <= 1 && shift <= hi - first + 1;
    return [joined ? lo : first + shift, hi + shift];
  }

  /**
   * The children to draw, oldest first: those of the shown range, the row that holds the focus wherever it
   * stands, as taking it off the page would drop the focus to the page's body, and the landing a render took.
   */
  drawn([lo, hi]: readonly [number, number], landing: readonly [number, number] | null = null): number[] {
    const newest = Math.max(lo, 0);
    const oldest = Math.min(hi, this._messages.length);
    const key = this._focusKey;
    // A row taken off the page some other way took its focus along without a word.
    const holds = key !== null && !!this._lines.get(key)?.box.contains(document.activeElement);
    const kept = holds ? this.layout.childOf(key) : undefined;
    const children = new Set<number>();
    for (let c = oldest; c >= newest; c--) children.add(c);
    if (kept !== undefined) children.add(kept);
    // A landing the jump has taken meanwhile is drawn no more.
    if (landing && landing === this.landing.value) {
      for (let c = Math.min(landing[1], this._messages.length); c >= landing[0]; c--) children.add(c);
    }
    return [...children].sort((a, b) => b - a);
  }

  /** A row built: placed, measured from now on, and risen into its place when it is an arrival built the first time. */
  addLine(key: string, box: HTMLElement, content: HTMLElement, show: (visible: boolean) => void): void {
    this._lines.set(key, { box, content, show, visible: false, edge: null, at: Number.NaN, height: Number.NaN });
    content.dataset.key = key;
    this._observer?.observe(content);
    this._built.add(key);
    this._position(key);
    const coming = this._arrivals.get(key);
    // A row drawn ahead of a jump rises when the jump shows it.
    if (coming && this._lands(key)) return;
    // The key is taken, so a row built again stays still.
    this._arrivals.delete(key);
    if (coming) this._rise(content, coming);
  }

  private _lands(key: string): boolean {
    const landing = this.landing.value;
    const c = this.layout.childOf(key);
    return landing !== null && c !== undefined && c >= landing[0] && c <= landing[1];
  }

  removeLine(key: string, box: HTMLElement): void {
    const line = this._lines.get(key);
    if (!line || line.box !== box) return;
    this._observer?.unobserve(line.content);
    this._lines.delete(key);
    this._built.delete(key);
  }

  /**
   * Measures the rows built in this commit once their own writes are done, and places them again at their
   * heights: the commit has laid them out already, and the resize observer's first report of each then changes
   * nothing, where it would place the rows again in the frame, and write the scroll position again. A row that
   * is not laid out (a list off the page) is left to the observer.
   */
  measureBuilt(): void {
    let changed = false;
    for (const key of this._built) {
      const line = this._lines.get(key);
      const height = line?.content.getBoundingClientRect().height ?? 0;
      if (height > 0 && this.layout.measured(key, snap(height, this.layout.ratio))) changed = true;
    }
    this._built.clear();
    if (changed) this.relayout();
    this._jumpOnceLanded();
  }

  /** Places everything and writes the scroll position; the rendered range follows. */
  relayout(): void {
    const scroller = this._scroller;
    const inner = this._inner;
    if (!scroller || !inner) return;
    this._readUserScroll();
    // Following with no arrival on its way, rows measured anew keep the newest message at the bottom: only an
    // arrival's own follow eases the list there. A press holds the list where it is shown until it lets go.
    const held = this._held();
    if (held && this._following) this._followOnUp = true;
    const pinned = this._following && !this._glide && !this._waiting && !held;
    const placement = this.layout.place(this._viewport, pinned);
    this._placement = placement;
    // Rows placed from the top count from above the rows that left at the oldest end: the box's margin takes it up
    // past the scroll box's top in their place, so that a departure with each arrival rewrites one box, not every row.
    inner.style.marginTop = `${-placement.origin}px`;
    inner.style.height = `${placement.inner + placement.origin}px`;
    for (const key of this._lines.keys()) this._position(key);
    // A correction on the way to the newest message (a row measured taller than its estimate) is eased too.
    if (this._glide?.toNewest && this.layout.offset > 0) this._animateToNewest();
    else {
      if (this._measuredViewport) this._writeOffset();
      this._settle();
    }
  }

  /** The pill's action, and the follow of own messages. */
  toNewest = (): void => {
    if (!this._scroller || !this._placement) return;
    this._follow(true);
    this._arrivalOnUp = false;
    if (this._jumps()) {
      this._unseen = false;
      this._cancelGlide();
      // The layout forgets where rows stood; the rows keep their elements, so one the keys focus keeps the focus.
      this.layout.restart();
      this.layout.scrollTo(0, this._placement, this._viewport);
      // The window's rows at the newest message are drawn, and those left behind let go, before the frame; the
      // margin round them follows in a task of its own, as a scroll's does, so the frame's task builds half the rows.
      this._forgetArrivalsBeyond(this._wantedRange(true)[1]);
      // A follow still waiting (its landing drawn, or its task) is this jump, and the rows drawn ahead stay.
      this._cancelFollow();
      const landed = this.landing.value;
      const [from, to] = this._windowRange(this._placement);
      this.urgent = true;
      this._setRange([from, Math.max(to, landed?.[1] ?? to)]);
      this.urgent = false;
      this.landing.set(null);
      this.relayout();
      this._riseLanded();
    } else if (this.layout.offset > 0) {
      this._animateToNewest();
    }
    this.pill.set(false);
  };

  /**
   * The way to the newest message is a jump, not an ease: too far, or past rows the user never saw. The way is
   * counted from where the rows are drawn: arrivals that come faster than an ease moves would keep it going for ever.
   */
  private _jumps(): boolean {
    return this._unseen || this.layout.offset + this._glideLeft() > 3 * this._viewport;
  }

  /** The arrivals' follow jumps to the newest message, leaving the rows drawn here behind. */
  private _jumpComing(): boolean {
    return this._waiting !== null && this._following && !this._held() && this._jumps();
  }

  /**
   * A jump needs no layout of the frame's. The rows at the newest message are drawn first, below those shown, and
   * the jump is taken in the task after they are laid out: building, laying out and showing them in one task held
   * the page for all three together.
   */
  private _jumpAfterLanding(): void {
    const waiting = this._waiting;
    const placement = this._placement;
    if (waiting?.waits !== "frame" || !placement) return;
    waiting.stop();
    waiting.stop = () => {};
    waiting.waits = "landing";
    // Arrivals while it waits keep the landing, which holds the newest rows still: they are not drawn again.
    const [from, to] = childrenIn(placement, 0, this._viewport);
    const drawn = this.landing.value;
    if (drawn?.[0] !== from || drawn[1] !== to) this.landing.set([from, to]);
    this._jumpOnceLanded();
  }

  private _jumpOnceLanded(): void {
    const waiting = this._waiting;
    const landing = this.landing.value;
    if (waiting?.waits !== "landing" || !landing) return;
    for (let c = Math.max(landing[0], 1); c <= Math.min(landing[1], this._messages.length); c++) {
      if (!this._lines.has(this.messageAt(c)!.key)) return;
    }
    const timer = setTimeout(() => this._runFollow(), 0);
    waiting.stop = () => clearTimeout(timer);
    waiting.waits = "task";
  }

  /** The rows drawn ahead of the jump rise as it shows them, as those it draws itself do. */
  private _riseLanded(): void {
    for (const [key, line] of this._lines) {
      const coming = this._arrivals.get(key);
      if (!coming) continue;
      this._arrivals.delete(key);
      this._rise(line.content, coming);
    }
  }

  private _runFollow(): void {
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting && this._scroller) this._followArrivals(waiting);
    this.landing.set(null);
  }

  private _cancelFollow(): void {
    this._waiting?.stop();
    this._waiting = null;
  }

  /**
   * Eases to the newest message in 300 ms on the compositor: the offset becomes 0 at once and the content slides
   * up from where it was shown, so the ease needs no work of the page's own per frame and stays smooth while the
   * page is busy. An ease still on its way hands over what is left of it.
   */
  private _animateToNewest(): void {
    const placement = this._placement;
    if (!placement || !this._inner) return;
    const from = this.layout.offset + this._cancelGlide();
    this.layout.scrollTo(0, placement, this._viewport);
    this._slide(from, true);
    for (const rise of this._rises) this._holdRise(rise);
    this._writeOffset();
    this._settle();
  }

  /** Slides the content into its place from `from` px below it; one that is not to the newest waits for a finger. */
  private _slide(from: number, toNewest: boolean): void {
    const inner = this._inner;
    if (!inner) return;
    const animation = inner.animate([{ transform: `translateY(${from}px)` }, { transform: "none" }], {
      duration: toNewestMs,
      easing: cssCurve.easeOut,
    });
    if (!toNewest && this._held()) animation.pause();
    else runFromNow(animation);
    const glide = { animation, from, toNewest };
    this._glide = glide;
    animation.onfinish = () => {
      if (this._glide !== glide) return;
      this._glide = null;
      this._settle();
    };
  }

  private _rise(content: HTMLElement, coming: Coming): void {
    this._endStillRises();
    const animation = content.animate(riseFrames(coming, 1), { duration: riseMs });
    runFromNow(animation);
    const rise = { animation, coming };
    this._rises.add(rise);
    const done = () => this._rises.delete(rise);
    animation.onfinish = done;
    animation.oncancel = done;
  }

  /**
   * Lets a rise stand still in its place until the ease that brings its row ends: the browser serves an
   * animation's last frames on the page's own thread, so a rise that ends with the ease costs those frames once
   * for both. A later ease holds it again, to its own end.
   */
  private _holdRise({ animation, coming }: Rise): void {
    const glide = this._glide;
    const effect = animation.effect as KeyframeEffect | null;
    if (!glide || !effect || animation.playState === "finished") return;
    const duration = Math.max(Number(glide.animation.startTime) + toNewestMs - Number(animation.startTime), riseMs);
    effect.setKeyframes(riseFrames(coming, riseMs / duration));
    effect.updateTiming({ duration });
  }

  /**
   * Ends the rises whose motion is done, which stand still in their places: an arrival's frame ends them, where
   * waiting for the ease's end would serve their last frames apart whenever a later arrival restarts the ease.
   */
  private _endStillRises(): void {
    for (const rise of this._rises) {
      if (Number(rise.animation.currentTime ?? 0) < riseMs) continue;
      this._rises.delete(rise);
      rise.animation.cancel();
    }
  }

  /** Arrivals a jump leaves behind were never seen coming: one that the user scrolls to later stands still. */
  private _forgetArrivalsBeyond(c: number): void {
    for (const key of this._arrivals.keys()) {
      if ((this.layout.childOf(key) ?? Number.POSITIVE_INFINITY) > c) this._arrivals.delete(key);
    }
  }

  /** How far below its place an ease on its way draws the content now. */
  private _glideLeft(): number {
    const glide = this._glide;
    if (!glide) return 0;
    const t = Math.min(Number(glide.animation.currentTime ?? 0) / toNewestMs, 1);
    return glide.from * (1 - toNewestCurve(t));
  }

  /** Ends the ease where it is drawn; returns how far the content still stood below its place. */
  private _cancelGlide(): number {
    const left = this._glideLeft();
    this._glide?.animation.cancel();
    this._glide = null;
    return left;
  }

  /**
   * A press or a finger stops the ease: the list stays where it was shown. The browser may have scrolled the box
   * before the press without telling yet (a fling, a tap's scroll into view): that is where it is shown, or the
   * press would move the rows under the finger and its tap would land on another row.
   */
  private _stopGlide(): void {
    const scroller = this._scroller;
    const placement = this._placement;
    if (!this._glide || !scroller || !placement) return;
    const top = scroller.scrollTop;
    if (this._isWritten(top)) this._stopShown(this.layout.offset, placement);
    else this._userScrolledTo(top, placement);
    this._settle();
  }

  /**
   * Ends the ease with the rows where it showed them, `offset` being where the box alone shows them. A scroll that
   * the browser made during the ease (a tap's or a focus's scroll into view) can show them past the box's ends,
   * where no scroll position holds them: that rest slides back within them once no finger is down, and the rows
   * never jump under a press.
   */
  private _stopShown(offset: number, placement: Placement): void {
    const left = this._cancelGlide();
    const shown = offset + left;
    this.layout.scrollTo(shown, placement, this._viewport);
    if (left === 0) return;
    const rest = shown - this.layout.offset;
    // The list stood there on screen already: no movement of the user's, which would stop the following.
    this._lastOffset += left - rest;
    this._writeOffset();
    if (rest !== 0) this._slide(rest, false);
  }

  private _messagesChanged(old: readonly M[], next: readonly M[]): void {
    if (old.length === 0 || next.length === 0 || old[0]!.key !== next[0]!.key) this._olderAsked = false;
    // The caches are pruned only once the list is shorter than they are.
    if (next.length < this.layout.size || next.length < this._arrivals.size) {
      const keys = new Set(next.map((m) => m.key));
      for (const key of this._arrivals.keys()) if (!keys.has(key)) this._arrivals.delete(key);
      this.layout.keepOnly(keys);
    }
    const arrivals = arrived(old, next);
    if (arrivals.length === 0) return;
    for (const m of arrivals) this._arrivals.set(m.key, m.mine ? "opaque" : "fading");
    const mine = arrivals.some((m) => m.mine);
    const wasFollowing = this._following;
    if (!wasFollowing) this._unseen = true;
    // A list that is not on the page asks for no frame.
    if (!this._scroller) return;
    // Arrivals join a follow still waiting: starting it again at each would put it off for as long as they come.
    const waiting = this._waiting;
    if (waiting) {
      waiting.mine ||= mine;
      waiting.wasFollowing = wasFollowing;
      return;
    }
    this._waiting = { mine, wasFollowing, stop: afterNextFrame(() => this._runFollow()), waits: "frame" };
  }

  private _followArrivals({ mine, wasFollowing }: WaitingFollow): void {
    // The list may have left the newest message meanwhile: the user scrolled while the jump's rows were drawn, or
    // a list held still took a focus's scroll into view, told late.
    const following = wasFollowing && this._following;
    if (mine) this.toNewest();
    else if (following) {
      if (!this._held()) this.toNewest();
      else this._followOnUp = this._arrivalOnUp = true;
    } else if (!this.pill.value) this.pill.set(true);
  }

  private _position(key: string): void {
    const line = this._lines.get(key);
    const c = this.layout.childOf(key);
    const placement = this._placement;
    if (!line || c === undefined || !placement || c >= placement.count) return;
    // While the list follows the newest message, rows are placed from the top, so that an arrival below rewrites
    // none of the rows above it; while the user reads older ones, from the bottom, so that the rows drawn and
    // measured above the window rewrite none of the rows below them.
    const edge = this._following ? "top" : "bottom";
    const height = placement.heightOf(c);
    const at = edge === "top" ? placement.topOf(c) : placement.bottomOf(c);
    const { style } = line.box;
    if (line.edge !== edge && line.edge) style[line.edge] = "";
    if (line.edge !== edge || at !== line.at) style[edge] = `${at}px`;
    if (height !== line.height) style.height = `${height}px`;
    line.edge = edge;
    line.at = at;
    line.height = height;
  }

  private _writeOffset(): void {
    const scroller = this._scroller;
    const placement = this._placement;
    if (!scroller || !placement) return;
    // Written blind: reading the position back would lay the page out once more in the same task.
    const top = snap(Math.max(placement.inner - this._viewport - this.layout.offset, 0), this.layout.ratio);
    if (top !== this._written) scroller.scrollTop = top;
    this._written = top;
  }

  /**
   * Takes the user's scroll that the browser applied but whose event has not come yet. Only while the user is
   * scrolling or holds the list: reading the position lays the page out, which a list that stands still need not
   * pay for. A focus the keys moved into a row has scrolled it into view at once, and its event comes a frame later.
   */
  private _readUserScroll(): void {
    const scroller = this._scroller;
    const placement = this._placement;
    if (!scroller || !placement || Number.isNaN(this._written)) return;
    if (!this._held() && performance.now() > this._activeUntil) return;
    if (this._isWritten(scroller.scrollTop)) return;
    this._userScrolledTo(scroller.scrollTop, placement);
  }

  /**
   * Whether the scroll box stands where the list last wrote it. The browser keeps its position in whole CSS pixels,
   * so a position written on a half pixel (pixel ratio 2) reads back half a pixel off: that is not the user's.
   */
  private _isWritten(top: number): boolean {
    return Math.abs(top - this._written) < 1;
  }

  /** The user scrolled to `top` from where the list was shown, an ease on its way included. */
  private _userScrolledTo(top: number, placement: Placement): void {
    const from = this.layout.offset;
    this._written = top;
    this._stopShown(placement.inner - this._viewport - top, placement);
    if (this.layout.offset !== from) this._heading = this.layout.offset > from ? 1 : -1;
  }

  /** After any change of the offset: following, pill, older pages, visibility and the rendered range. */
  private _settle(): void {
    const placement = this._placement;
    if (!placement) return;
    const p = this.layout.offset;
    // Corrections keep rows in place: they are no movement of the user's.
    const delta = p - this._lastOffset - (this.layout.corrections - this._lastCorrections);
    this._lastOffset = p;
    this._lastCorrections = this.layout.corrections;
    const atBottom = p <= bottomSlack;
    if (atBottom) this._unseen = false;
    this._follow(atBottom || (this._following && delta <= 1e-10));
    // The user took the list away from an arrival that waited for them: it was never shown.
    if (!this._following && this._arrivalOnUp) {
      this._arrivalOnUp = false;
      this._unseen = true;
      this.pill.set(true);
    }
    if (this.pill.value && (atBottom || (p < 120 && delta < 0))) this.pill.set(false);
    this._checkOlder(placement, p);
    this._tellVisible(placement, p);
    // The rows drawn first stand until the scroll box reports its height, with the rows' own, in the frame before
    // its paint: a range from the estimates would draw rows that the first report shows are not needed.
    if (!this._measuredViewport && this._observer) return;
    const [lo, hi] = this.shown();
    // Rows missing from the visible window must be drawn before this frame, with no more margin than a list
    // standing still has; the rest of the margin may wait a task.
    const [from, to] = this._windowRange(placement);
    this.urgent = from < lo || to > hi;
    if (this.urgent) {
      this._setRange(this._wantedRange(false));
      this.urgent = false;
    }
    // Set even when it is what is rendered: the range then takes the rows the arrivals moved. The margin is left
    // out when a jump past it comes: its rows would be built in this task only to be let go unseen.
    const jumpComing = this._jumpComing();
    if (jumpComing) this._jumpAfterLanding();
    this._setRange(jumpComing ? [from, to] : this._wantedRange(true));
  }

  /** A range of the current children, which no arrival has moved yet. */
  private _setRange(range: readonly [number, number]): void {
    this._shift = 0;
    this.range.set(range);
  }

  private _checkOlder(placement: Placement, p: number): void {
    const onOlder = this.hooks.onOlder;
    if (!onOlder) return;
    const rest = Math.max(placement.inner - this._viewport, 0) - p;
    const wasAsked = this._olderAsked;
    if (!wasAsked && rest < 1.5 * this._viewport) {
      this._olderAsked = true;
      onOlder();
    } else if (wasAsked && rest > 3 * this._viewport) this._olderAsked = false;
  }

  private _tellVisible(placement: Placement, p: number): void {
    const to = p + this._viewport + this._glideReach();
    for (const [key, line] of this._lines) {
      const c = this.layout.childOf(key);
      if (c === undefined || c >= placement.count) continue;
      const x = placement.bottomOf(c);
      const visible = to > x && x + placement.heightOf(c) > p;
      if (visible === line.visible) continue;
      line.visible = visible;
      line.show(visible);
    }
  }

  /**
   * Half a viewport of rows beyond the window on either side, once the scroll box has told its height: before
   * that the window's height stands in, so the rows of the window itself are all the first draw needs. While the
   * user scrolls, and `ahead` asks for it, a whole viewport ahead of where they go: a fling then finds its next
   * rows drawn in a task of their own, instead of drawing them in the frame that shows them; at the newest
   * message, a viewport of older ones.
   */
  private _wantedRange(ahead: boolean): readonly [number, number] {
    const placement = this._placement;
    if (!placement) return this.range.value;
    const p = this.layout.offset;
    const margin = this._measuredViewport ? this._viewport / 2 : 0;
    const scrolling = ahead && (this._fingers > 0 || performance.now() < this._activeUntil);
    // At the newest message the only way the list can go is toward older ones.
    const heading = scrolling ? this._heading : ahead && p <= bottomSlack ? 1 : 0;
    const older = heading === 1 ? 2 * margin : margin;
    const newer = heading === -1 ? 2 * margin : margin;
    return childrenIn(placement, p - newer, p + this._viewport + Math.max(older, this._glideReach()));
  }

  /** The children the window shows, with those an ease on its way may still show above it. */
  private _windowRange(placement: Placement): readonly [number, number] {
    const p = this.layout.offset;
    return childrenIn(placement, p, p + this._viewport + this._glideReach());
  }

  /** How far above the window's top edge an ease on its way may still show rows. */
  private _glideReach(): number {
    return this._glide?.from ?? 0;
  }

  private _follow(on: boolean): void {
    if (on === this._following) return;
    this._following = on;
    this.hooks.onAway?.(!on);
  }

  private _resized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const key = (entry.target as HTMLElement).dataset.key;
      if (key === undefined) {
        // The scroll box itself: its height is the viewport's, known here without a layout of our own.
        this._viewport = entry.contentRect.height;
        this._measuredViewport = true;
        changed = true;
        continue;
      }
      const size = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      if (this._lines.has(key) && this.layout.measured(key, snap(size, this.layout.ratio))) changed = true;
    }
    if (changed) this.relayout();
  }

  private readonly _onScroll = () => {
    const scroller = this._scroller;
    const placement = this._placement;
    if (!scroller || !placement) return;
    if (this._isWritten(scroller.scrollTop)) return;
    this._activeUntil = performance.now() + 200;
    this._userScrolledTo(scroller.scrollTop, placement);
    const user = this._fingers > 0 || performance.now() < this._wheelUntil;
    if (!this._userScroll && user) {
      this._userScroll = true;
      if (this._fingers > 0) this.scrolling.set(true);
      this.scrollEvents.add({ kind: "start", user: true });
    }
    this._settle();
    this.scrollEvents.add({ kind: "update", user: this._userScroll });
  };

  private readonly _onScrollEnd = () => {
    this.scrolling.set(false);
    this.scrollEvents.add({ kind: "end", user: this._userScroll });
    this._userScroll = false;
  };

  private readonly _onWheel = () => {
    this._wheelUntil = performance.now() + 200;
    this._activeUntil = this._wheelUntil;
  };

  private readonly _onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "touch") return; // counted by the touch events, which go on while the page scrolls
    this._fingers++;
    this._stopGlide();
  };

  private readonly _onTouchStart = (event: TouchEvent) => {
    this._fingers += event.changedTouches.length;
    this._stopGlide();
  };

  private readonly _onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== "touch" && this._fingers > 0) this._fingerUp(1);
  };

  private readonly _onTouchEnd = (event: TouchEvent) => {
    if (this._fingers > 0) this._fingerUp(event.changedTouches.length);
  };

  private _fingerUp(count: number): void {
    this._fingers = Math.max(this._fingers - count, 0);
    this._letGo();
  }

  /** A finger down or a row with the keyboard's focus: arrivals wait, and the rows stay where they are shown. */
  private _held(): boolean {
    // A row that left the page took its focus along without a word.
    return this._fingers > 0 || (this._keyFocus && !!this._inner?.contains(document.activeElement));
  }

  /** Once nothing holds the list, a slide that waited goes on and arrivals that waited are followed. */
  private _letGo(): void {
    if (this._held()) return;
    const waiting = this._glide?.animation;
    if (waiting?.playState === "paused") runFromNow(waiting);
    if (this._followOnUp) {
      this._followOnUp = false;
      if (this._following) this.toNewest();
    }
  }

  private _lineKeyOf(target: EventTarget | null): string | null {
    if (!(target instanceof Node)) return null;
    for (const [key, line] of this._lines) if (line.box.contains(target)) return key;
    return null;
  }

  /** Whether the keyboard's focus, shown as such, is on something in a row (not on the scroll box itself). */
  private _keyFocusIn(target: EventTarget | null): boolean {
    const inner = this._inner;
    if (!(target instanceof Element) || !inner?.contains(target) || target === inner) return false;
    return target.matches(":focus-visible");
  }

  // Keys that move the focus into a row must find it where it is: the ease stops there as under a press.
  private readonly _onFocusIn = (event: FocusEvent) => {
    this._focusKey = this._lineKeyOf(event.target);
    this._keyFocus = this._keyFocusIn(event.target);
    if (this._keyFocus) this._stopGlide();
    else this._letGo();
  };

  private readonly _onFocusOut = (event: FocusEvent) => {
    // A focus moving on to another row is told by its own focusin.
    const next = event.relatedTarget;
    if (next instanceof Node && this._inner?.contains(next)) return;
    this._keyFocus = false;
    this._focusKey = null;
    this._letGo();
  };
}

/**
 * Messages as the list last took them, oldest first: an arrival adds one and a departure at the oldest end lets
 * one go, where a copy of the whole list would cost them all. A message is found by the layout's place of its key.
 */
class TakenMessages<M extends ChatListMessage> implements Taken<M> {
  private _messages: M[] = [];
  /** Those before it left; they are moved out once more have left than stay, so each departure pays one move. */
  private _first = 0;

  constructor(private readonly _layout: ChatListLayout) {}

  get length(): number {
    return this._messages.length - this._first;
  }

  at(index: number): M | undefined {
    return index < 0 ? undefined : this._messages[this._first + index];
  }

  indexOf(message: M): number {
    const c = this._layout.childOf(message.key);
    const index = c === undefined ? -1 : this.length - c;
    return this.at(index) === message ? index : -1;
  }

  reset(messages: readonly M[]): void {
    this._messages = messages.slice();
    this._first = 0;
  }

  add(message: M): void {
    this._messages.push(message);
  }

  dropOldest(count: number): void {
    this._first += count;
    if (this._first <= this.length) return;
    this._messages = this._messages.slice(this._first);
    this._first = 0;
  }
}
