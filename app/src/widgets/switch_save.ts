/**
 * Optimistic saving of a switch that lives on the server. The switch shows the wanted value at once; on
 * success it keeps showing it until the server's value agrees; on failure it returns to the server's value
 * and the reason shows as a note for 4 s. One request at a time: a tap while one runs is ignored.
 */
import { useEffect, useReducer, useState } from "react";
import { errorSentence } from "../data/core/api";

export class SwitchSave {
  pending: boolean | null = null;
  busy = false;
  note = "";
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `setState` runs a change and makes the owner redraw. */
  constructor(private readonly _setState: (change: () => void) => void) {}

  /** The value to show, given the value the server holds. */
  value(server: boolean): boolean {
    if (this.pending === null) return server;
    if (this.pending !== server) return this.pending;
    // The server caught up: nothing is pending any more (no redraw needed, the shown value is the same).
    this.pending = null;
    return server;
  }

  async save(value: boolean, request: () => Promise<unknown>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this._cancelNote();
    this._setState(() => {
      this.pending = value;
      this.note = "";
    });
    try {
      await request();
      this.busy = false;
      return true;
    } catch (error) {
      try {
        this._setState(() => {
          this.pending = null;
        });
        this.say(errorSentence(error));
      } finally {
        this.busy = false;
      }
      return false;
    }
  }

  say(text: string): void {
    this._cancelNote();
    this._setState(() => {
      this.note = text;
    });
    this._timer = setTimeout(() => {
      this._timer = null;
      this._setState(() => {
        this.note = "";
      });
    }, 4000);
  }

  dispose(): void {
    this._cancelNote();
  }

  private _cancelNote() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A `SwitchSave` owned by the calling view for its whole life. */
export function useSwitchSave(): SwitchSave {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [save] = useState(
    () =>
      new SwitchSave((change) => {
        change();
        redraw();
      }),
  );
  useEffect(() => () => save.dispose(), [save]);
  return save;
}
