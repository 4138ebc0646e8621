/**
 * A 2D context that records every call, with the fill, stroke, alpha and filter in force, for painter tests.
 * Gradients are records of their kind, arguments and stops; text measures 0.5 of the font size per character.
 */

export interface RecordedGradient {
  readonly kind: "linear" | "radial";
  readonly args: readonly number[];
  readonly stops: [number, string][];
}

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fill: unknown;
  readonly stroke: unknown;
  readonly alpha: number;
  readonly filter: string;
  /** How many saves were open when the call was made. */
  readonly depth: number;
}

export function recordingCanvas() {
  const calls: RecordedCall[] = [];
  const gradients: RecordedGradient[] = [];
  const state = {
    fillStyle: "#000000" as unknown,
    strokeStyle: "#000000" as unknown,
    globalAlpha: 1,
    filter: "none",
    font: "10px sans-serif",
    lineWidth: 1,
  };
  let depth = 0;
  const stack: (typeof state)[] = [];
  const gradient = (kind: "linear" | "radial", args: number[]) => {
    const entry: RecordedGradient = { kind, args, stops: [] };
    gradients.push(entry);
    return { entry, addColorStop: (at: number, colour: string) => entry.stops.push([at, colour]) };
  };
  const special: Record<string, (...args: never[]) => unknown> = {
    save: () => {
      stack.push({ ...state });
      depth += 1;
    },
    restore: () => {
      const top = stack.pop();
      if (top) Object.assign(state, top);
      depth -= 1;
    },
    createLinearGradient: (...args: number[]) => gradient("linear", args),
    createRadialGradient: (...args: number[]) => gradient("radial", args),
    createImageData: (width: number, height: number) => ({
      width,
      height,
      data: new Uint8ClampedArray(width * height * 4),
    }),
    measureText: (text: string) => {
      const size = Number.parseFloat(/([\d.]+)px/.exec(state.font)?.[1] ?? "10");
      return { width: [...text].length * size * 0.5 };
    },
  };
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push({
          op: key,
          args,
          fill: state.fillStyle,
          stroke: state.strokeStyle,
          alpha: state.globalAlpha,
          filter: state.filter,
          depth,
        });
        return special[key]?.(...(args as never[]));
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  /** The gradient record behind a style, when it is one. */
  const gradientOf = (style: unknown) => (style as { entry?: RecordedGradient } | null)?.entry ?? null;
  const ops = (name: string) => calls.filter((call) => call.op === name);
  return { ctx, calls, gradients, gradientOf, ops, depth: () => depth };
}
