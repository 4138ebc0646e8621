// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LayoutReads, LayoutReadsScope, useLayoutRead } from "./layout_reads";

afterEach(cleanup);

/** A row that reads layout once it is drawn and writes what it read, and notes when. */
function Row({ name, log }: { name: string; log: string[] }) {
  const read = useLayoutRead();
  useLayoutEffect(() => {
    read(() => {
      log.push(`read ${name}`);
      return () => log.push(`write ${name}`);
    });
  });
  return null;
}

/** A list that writes its rows' places in its own layout effect, then runs their reads. */
function List({ log, children }: { log: string[]; children: ReactNode }) {
  const [reads] = useState(() => new LayoutReads());
  useLayoutEffect(() => {
    log.push("write");
    reads.run();
  });
  return <LayoutReadsScope.Provider value={reads}>{children}</LayoutReadsScope.Provider>;
}

describe("reads of layout", () => {
  it("wait for the writes of the list around them in the same commit, each read once", () => {
    const log: string[] = [];
    render(
      <List log={log}>
        <Row name="a" log={log} />
        <Row name="b" log={log} />
      </List>,
    );
    // No row's write comes between two reads: the page is laid out once for all of them.
    expect(log).toEqual(["write", "read a", "read b", "write a", "write b"]);
  });

  it("run before the next task when no list runs them in the commit", async () => {
    const log: string[] = [];
    const reads = new LayoutReads();
    render(
      <LayoutReadsScope.Provider value={reads}>
        <Row name="a" log={log} />
      </LayoutReadsScope.Provider>,
    );
    expect(log).toEqual([]);
    await Promise.resolve();
    expect(log).toEqual(["read a", "write a"]);
    // Nothing is run twice by a later run.
    reads.run();
    expect(log).toEqual(["read a", "write a"]);
  });

  it("outside a list, read together before their writes, before the next task", async () => {
    const log: string[] = [];
    render(
      <>
        <Row name="a" log={log} />
        <Row name="b" log={log} />
      </>,
    );
    await Promise.resolve();
    // A write between two reads would lay the page out once a row.
    expect(log).toEqual(["read a", "read b", "write a", "write b"]);
  });
});
