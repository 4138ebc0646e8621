/**
 * A canvas context for tests that writes down every drawing call, with its numbers rounded to three places and,
 * for fills and strokes, the paint and alpha they used. Gradients are recorded as their kind, geometry and stops.
 */
import type { Canvas2D } from "./canvas_kit";

export interface Recording {
  readonly ctx: Canvas2D;
  /** Every call in order, one text each. */
  readonly calls: string[];
}

class FakeGradient {
  readonly stops: string[] = [];
  constructor(private readonly _head: string) {}
  addColorStop(at: number, colour: string): void {
    this.stops.push(`${String(Math.round(at * 1000) / 1000)} ${colour}`);
  }
  describe(): string {
    return `${this._head} [${this.stops.join(", ")}]`;
  }
}

const text = (v: unknown): string => {
  if (typeof v === "number") return String(Math.round(v * 1000) / 1000);
  if (v instanceof FakeGradient) return v.describe();
  return String(v);
};

const fontSize = (font: string) => Number.parseFloat(/([\d.]+)px/.exec(font)?.[1] ?? "10");

export function recordingCanvas(): Recording {
  const calls: string[] = [];
  const state: Record<string, unknown> = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    lineCap: "butt",
    globalAlpha: 1,
    filter: "none",
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    letterSpacing: "0px",
  };
  const stack: Record<string, unknown>[] = [];
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => {
      stack.push({ ...state });
      calls.push("save");
    },
    restore: () => {
      Object.assign(state, stack.pop() ?? {});
      calls.push("restore");
    },
    createLinearGradient: (...a) => new FakeGradient(`linear(${a.map(text).join(" ")})`),
    createRadialGradient: (...a) => new FakeGradient(`radial(${a.map(text).join(" ")})`),
    // Every character half as wide as the font is high: enough to tell a fitting line from one that is cut.
    measureText: (s) => ({ width: Array.from(String(s)).length * 0.5 * fontSize(String(state.font)) }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const painted = new Set(["fill", "fillRect", "fillText"]);
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in methods) return methods[key];
      if (key in target) return target[key];
      if (key === "canvas") return undefined;
      return (...args: unknown[]) => {
        const head = `${key} ${args.map(text).join(" ")}`.trim();
        if (painted.has(key)) calls.push(`${head} | ${text(state.fillStyle)} a${text(state.globalAlpha)}`);
        else if (key === "stroke")
          calls.push(`stroke w${text(state.lineWidth)} | ${text(state.strokeStyle)} a${text(state.globalAlpha)}`);
        else calls.push(head);
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as Canvas2D;
  return { ctx, calls };
}
