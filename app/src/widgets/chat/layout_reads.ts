/**
 * Reads of layout that can wait to the end of a commit. The chat list writes its rows' places in its own layout
 * effect, after its rows' effects ran; a row's read queued here runs after those writes, so that the page is laid
 * out once for both. A read that no list ran by the end of the commit runs in a microtask, still before paint.
 * A read may hand back a write of what it found: the writes run once every read is done, so that no read lays
 * the page out again for a write of another row.
 */
import { createContext, useContext } from "react";

export type LayoutWrite = () => void;
export type LayoutRead = () => LayoutWrite | undefined;

export class LayoutReads {
  private _queued: LayoutRead[] = [];

  add(read: LayoutRead): void {
    if (this._queued.length === 0) queueMicrotask(() => this.run());
    this._queued.push(read);
  }

  /** Runs the reads queued since the last run, then their writes. */
  run(): void {
    const reads = this._queued;
    this._queued = [];
    const writes = reads.map((read) => read());
    for (const write of writes) write?.();
  }
}

export const LayoutReadsScope = createContext<LayoutReads | null>(null);

/** The reads of rows outside any list: they run together at the end of the commit, their writes after them. */
const pageReads = new LayoutReads();

/** Queues a read of layout after the writes of the list around the caller, or of the commit outside a list. */
export function useLayoutRead(): (read: LayoutRead) => void {
  const reads = useContext(LayoutReadsScope) ?? pageReads;
  return (read) => reads.add(read);
}
