/*
 * Checks the SVG text of the mic drawings as plain strings, without a DOM. Except in the colour
 * cases, the whole text is compared, so a moved attribute, a changed order of elements or one
 * extra space fails. The expected texts are put together from the pieces declared here, which are
 * typed out again instead of imported, so a change to a shape in the module has to be repeated
 * here.
 */
import { describe, expect, it } from "vitest";
import { micIconSvg, micStarSvg, speakerIconSvg } from "./mic_svg";

const root = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"';
const rounded = 'stroke-linecap="round" stroke-linejoin="round"';
const mic = '<path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>';
const sliders =
  '<path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1"/>' +
  '<circle cx="15" cy="6" r="2"/><circle cx="9" cy="12" r="2"/><circle cx="17" cy="18" r="2"/>';
/**
 * Also passed as `slashGap` where no slash is drawn: the paint type requires a gap colour, and
 * without a slash it must leave no trace in the text.
 */
const white = 0xffffffff;

describe("the colours the mic drawings are written in", () => {
  // The rows hold 0xAARRGGBB numbers. The ones with small bytes check that leading zeros stay:
  // 0x0a must become "0a", or the text would be too short for a colour. Test titles print the
  // numbers in decimal.
  it.each([
    [0xff000000, "#000000"],
    [0xffe1306c, "#e1306c"],
    // Transparency is dropped: only the colour bytes are written.
    [0x8c000000, "#000000"],
    [0x610a1412, "#0a1412"],
    [0xff0a0b0c, "#0a0b0c"],
  ])("writes %s as %s", (color, text) => {
    // The close cross has no fillable body and gets no slash here, so its colour is written once,
    // as the root's stroke.
    expect(micIconSvg({ kind: "close", color, slashGap: white })).toContain(`stroke="${text}"`);
  });
});

describe("the mic icons' SVG text", () => {
  it.each([
    [
      "an outlined mic",
      { kind: "mic", color: 0xffe1306c, slashGap: white },
      `<svg ${root} stroke="#e1306c" stroke-width="2" ${rounded}><rect x="9" y="3" width="6" height="11" rx="3"/>${mic}</svg>`,
    ],
    [
      "a filled mic",
      { kind: "mic", color: 0xffe1306c, filled: true, slashGap: white },
      `<svg ${root} stroke="#e1306c" stroke-width="2" ${rounded}><rect x="9" y="3" width="6" height="11" rx="3" fill="#e1306c"/>${mic}</svg>`,
    ],
    [
      "a slashed mic: the wide gap stroke first, then the thin slash",
      { kind: "mic", color: 0xff6b7280, slash: 0xffff4f86, slashGap: 0xff101418 },
      `<svg ${root} stroke="#6b7280" stroke-width="2" ${rounded}><rect x="9" y="3" width="6" height="11" rx="3"/>${mic}` +
        '<path d="M4 4l16 16" stroke="#101418" stroke-width="5.5"/><path d="M4 4l16 16" stroke="#ff4f86" stroke-width="2.3"/></svg>',
    ],
    [
      "sliders, which have nothing to fill",
      { kind: "sliders", color: white, filled: true, slashGap: white },
      `<svg ${root} stroke="#ffffff" stroke-width="2" ${rounded}>${sliders}</svg>`,
    ],
    [
      "the close cross",
      { kind: "close", color: 0xff6b7280, filled: true, slashGap: white },
      `<svg ${root} stroke="#6b7280" stroke-width="2" ${rounded}><path d="M6 6l12 12M18 6L6 18"/></svg>`,
    ],
    [
      "a mic in the current colour, which a transition can move",
      { kind: "mic", color: "currentColor", slash: "currentColor", slashGap: 0xfff3f4f6 },
      `<svg ${root} stroke="currentColor" stroke-width="2" ${rounded}><rect x="9" y="3" width="6" height="11" rx="3"/>${mic}` +
        '<path d="M4 4l16 16" stroke="#f3f4f6" stroke-width="5.5"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="2.3"/></svg>',
    ],
  ] as const)("draws %s", (_, paint, svg) => {
    expect(micIconSvg(paint)).toBe(svg);
  });

  // The speaker's stroke sits on a group, not on the root as in the mic icons, so the slash paths
  // after the group bring their own colours and widths.
  const speaker =
    '<g stroke="#111827" stroke-width="2"><path d="M3.5 9.2h3.6L12 5.2v13.6l-4.9-4H3.5z"/>' +
    '<path d="M15.6 9.4a3.8 3.8 0 0 1 0 5.2"/><path d="M18.4 6.8a7.6 7.6 0 0 1 0 10.4"/></g>';
  it.each([
    [false, `<svg ${root} ${rounded}>${speaker}</svg>`],
    [
      true,
      `<svg ${root} ${rounded}>${speaker}<path d="M4.2 20.6L20.6 4.2" stroke="#ffffff" stroke-width="5.5"/>` +
        '<path d="M4.2 20.6L20.6 4.2" stroke="#e1306c" stroke-width="2.3"/></svg>',
    ],
  ])("draws the room-voice speaker with off %s, slashed from the bottom left only when off", (off, svg) => {
    // Both rows pass the same gap and slash colours; with `off` false neither may appear.
    expect(speakerIconSvg({ off, color: 0xff111827, slashGap: white, slash: 0xffe1306c })).toBe(svg);
  });

  it("draws the creator's star in gold, outlined in the surface colour", () => {
    expect(micStarSvg(0xff1a1d21)).toBe(
      `<svg ${root}><path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" ` +
        'fill="#f5b301" stroke="#1a1d21" stroke-width="2"/></svg>',
    );
  });
});
