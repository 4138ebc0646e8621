// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Broadcast } from "./broadcast";
import { accountProvider, Container, disposingAccountProvider, disposingProvider, provider } from "./container";
import { ContainerScope, usePacedStore, useRead, useWatch } from "./react";
import { Store } from "./store";

/**
 * Each change sets a fresh object, because `set` compares by identity and an object changed in
 * place would notify nobody. With two fields a test can change one while the view draws the other.
 */
class Counter extends Store<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: "a" });
  }
  bump() {
    this.set({ ...this.value, n: this.value.n + 1 });
  }
  rename(label: string) {
    this.set({ ...this.value, label });
  }
}

describe("container", () => {
  it("creates a value once, on first read, and disposes in reverse order of creation", () => {
    const order: string[] = [];
    const base = provider(
      "base",
      () => ({ name: "base" }),
      () => order.push("base"),
    );
    const built = provider(
      "built",
      (c) => ({ on: c.read(base) }),
      () => order.push("built"),
    );
    // The spy goes on before the first read, so it counts that creation; the repeated read must
    // add none.
    const create = vi.spyOn(built, "create");
    const c = new Container();
    expect(c.has(built)).toBe(false);
    const first = c.read(built);
    expect(c.read(built)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    c.dispose();
    // `built` reads `base` while it is being made, so `base` is finished first and must outlive
    // it.
    expect(order).toEqual(["built", "base"]);
    expect(() => c.read(base)).toThrow(/disposed/);
  });

  it("uses an override instead of creating, and leaves its disposal to the test", () => {
    const dispose = vi.fn();
    const p = provider("p", () => "real", dispose);
    const c = new Container().override(p, "fake");
    expect(c.read(p)).toBe("fake");
    c.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });

  it("refuses an override after the value was read, and reports a cycle", () => {
    const p = provider("p", () => 1);
    const c = new Container();
    c.read(p);
    expect(() => c.override(p, 2)).toThrow(/already read/);
    // The type is written out because `loop` is used in its own initializer, where TypeScript
    // cannot infer it.
    const loop: ReturnType<typeof provider<number>> = provider("loop", (k) => k.read(loop));
    expect(() => new Container().read(loop)).toThrow(/cycle/);
  });
});

describe("the account scope", () => {
  // `push` answers the new length, so `made` numbers every creation: "shared" gets 1 and the first
  // "mine" 2. A value made twice would therefore differ even under `toEqual`.
  const log: string[] = [];
  const shared = provider(
    "shared",
    () => ({ made: log.push("shared") }),
    () => log.push("shared gone"),
  );
  const mine = accountProvider(
    "mine",
    (c) => ({ on: c.read(shared), made: log.push("mine") }),
    () => log.push("mine gone"),
  );

  it("gives every account its own values, disposes them with it and keeps the app's", () => {
    // The providers close over this one array, so it is emptied in place and not replaced.
    log.length = 0;
    const c = new Container();
    const first = c.read(mine);
    const firstScope = c.account.value;
    expect([c.read(mine), firstScope.read(mine), firstScope.read(shared)]).toEqual([first, first, c.read(shared)]);
    c.switchAccount();
    // No "shared gone" and no second "mine": a switch ends only the account's values, and the next
    // account's are made when first read.
    expect(log).toEqual(["shared", "mine", "mine gone"]);
    expect(() => firstScope.read(mine)).toThrow(/disposed/);
    const second = c.read(mine);
    expect(second).not.toBe(first);
    expect(second.on).toBe(first.on);
    c.dispose();
    // The three entries checked above are cut off. The account's value goes before the app value
    // it holds.
    expect(log.slice(3)).toEqual(["mine", "mine gone", "shared gone"]);
  });

  it("refuses to build an app value from a per-account one, but lets it read the current one later", () => {
    const c = new Container();
    // This reads `mine` while the app value is being made, which would tie it to one account for
    // good.
    const holding = provider("holding", (k) => k.read(mine));
    expect(() => c.read(holding)).toThrow(/holding cannot be made from mine/);
    // Here creation only makes a function; `mine` is read at each call, so the answer follows the
    // switch.
    const asking = provider("asking", (k) => () => k.read(mine));
    const ask = c.read(asking);
    const first = ask();
    c.switchAccount();
    expect(ask()).not.toBe(first);
    expect(ask()).toBe(c.read(mine));
  });

  it("uses a root override in every account and leaves its disposal to the test", () => {
    const dispose = vi.fn();
    const p = accountProvider("p", () => "real", dispose);
    const c = new Container().override(p, "fake");
    expect(c.read(p)).toBe("fake");
    c.switchAccount();
    expect(c.read(p)).toBe("fake");
    expect(() => c.account.value.override(p, "other")).toThrow(/at the root/);
    expect(() => c.override(p, "late")).toThrow(/already read/);
    c.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });
});

describe("store and broadcast", () => {
  it("notifies only on a new value and not after dispose", () => {
    const s = new Counter();
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.value.n));
    s.bump();
    s.bump();
    s.dispose();
    // After `dispose`, `set` returns before it stores anything, so `n` stays 2 as well.
    s.bump();
    expect(seen).toEqual([1, 2]);
  });

  it("delivers only what arrives after a listener subscribed, and nothing after close", () => {
    const b = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    b.listen((e) => early.push(e));
    b.add(1);
    b.listen((e) => late.push(e));
    b.add(2);
    b.close();
    b.add(3);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });
});

describe("a listener that throws", () => {
  it("keeps the event from nobody after it, and its error is handed on", () => {
    const errors: unknown[] = [];
    const b = new Broadcast<number>((error) => errors.push(error));
    const heard: number[] = [];
    b.listen(() => {
      throw new Error("broken feature");
    });
    // Subscribed after the listener that throws, so it hears the event only if delivery goes on
    // past the error.
    b.listen((e) => heard.push(e));
    b.add(1);
    expect(heard).toEqual([1]);
    expect(errors).toEqual([new Error("broken feature")]);
  });
});

const counterProvider = disposingProvider("counter", () => new Counter());
/**
 * Shared by the views and tests of this file, so a test that checks the count sets it to 0 first.
 */
const draws = { count: 0 };
function Label() {
  draws.count++;
  return <span>{useWatch(counterProvider, (s) => s.label)}</span>;
}

const accountCounter = disposingAccountProvider("accountCounter", () => new Counter());
function AccountCount() {
  return <span>{useWatch(accountCounter, (s) => s.n)}</span>;
}
function SharedLabel() {
  // `useRead` does not subscribe to the counter: a rename alone would not redraw this view.
  draws.count++;
  return <span>{useRead(counterProvider).value.label}</span>;
}

describe("react bindings", () => {
  it("redraw a per-account view with the next account's value", () => {
    const c = new Container();
    const view = render(
      <ContainerScope container={c}>
        <AccountCount />
      </ContainerScope>,
    );
    act(() => c.read(accountCounter).bump());
    expect(view.container.textContent).toBe("1");
    const first = c.read(accountCounter);
    act(() => c.switchAccount());
    expect(view.container.textContent).toBe("0");
    // The view now listens to the new counter, so a bump of the old one does not reach it; the "1"
    // below is the new counter going from 0 to 1.
    act(() => first.bump());
    act(() => c.read(accountCounter).bump());
    expect(view.container.textContent).toBe("1");
  });

  it("keep the app's values across accounts", () => {
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <SharedLabel />
      </ContainerScope>,
    );
    const counter = c.read(counterProvider);
    act(() => c.switchAccount());
    expect(c.read(counterProvider)).toBe(counter);
    expect(counter.disposed).toBe(false);
  });

  it("redraws a view only when its selection changes", () => {
    const c = new Container();
    draws.count = 0;
    const view = render(
      <ContainerScope container={c}>
        <Label />
      </ContainerScope>,
    );
    expect(view.container.textContent).toBe("a");
    act(() => c.read(counterProvider).bump());
    // The bump notified the view, but its selection is still "a", so React skips the redraw and
    // only the first draw is counted.
    expect(draws.count).toBe(1);
    act(() => c.read(counterProvider).rename("b"));
    expect(view.container.textContent).toBe("b");
    expect(draws.count).toBe(2);
  });
});

/** Shows the counter's label; a label in capitals is urgent. */
function Paced({ counter }: { counter: Counter }) {
  draws.count++;
  // These inline functions are new at every render. The hook reads them through a ref, so its
  // effect, which holds the time of the last draw, is not restarted by a redraw.
  const label = usePacedStore(
    counter,
    (s) => s.label,
    150,
    (_, next) => next === next.toUpperCase(),
  );
  return <span>{label}</span>;
}

describe("a paced view", () => {
  afterEach(() => vi.useRealTimers());

  const shown = () => {
    // Faked before the render, so that the hook's timeouts are set on the clock that `wait` moves.
    vi.useFakeTimers();
    const counter = new Counter();
    const view = render(<Paced counter={counter} />);
    return {
      counter,
      text: () => view.container.textContent,
      wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
    };
  };

  it("draws the first change at once and the burst after it together when its pace ends", () => {
    const { counter, text, wait } = shown();
    act(() => counter.rename("b"));
    expect(text()).toBe("b");
    // No time has passed since "b" was drawn, so this sets a timeout for the full 150 ms.
    act(() => counter.rename("c"));
    wait(100);
    // At 100 ms the pending timeout is kept, not restarted. It fires at 150 and reads the store
    // then, so "d" is drawn and "c" never is.
    act(() => counter.rename("d"));
    expect(text()).toBe("b");
    wait(50);
    expect(text()).toBe("d");
    wait(400);
    // 400 ms after the last draw is beyond the pace, so this counts as a first change again.
    act(() => counter.rename("e"));
    expect(text()).toBe("e");
  });

  it("draws nothing for changes outside its selection, quiet or in a burst", () => {
    const { counter, text, wait } = shown();
    wait(400);
    draws.count = 0;
    // Only `n` changes, so the hook returns before it touches its clock, and the rename that
    // follows is still drawn at once.
    act(() => counter.bump());
    act(() => counter.rename("b"));
    act(() => counter.bump());
    wait(400);
    act(() => counter.bump());
    wait(400);
    expect(text()).toBe("b");
    expect(draws.count).toBe(1);
  });

  it("draws an urgent change at once, in the middle of a burst", () => {
    const { counter, text, wait } = shown();
    act(() => counter.rename("b"));
    act(() => counter.rename("c"));
    // Being urgent, it is drawn without waiting, and that draw clears the timeout set for "c".
    act(() => counter.rename("MINE"));
    expect(text()).toBe("MINE");
    wait(150);
    expect(text()).toBe("MINE");
  });
});
