// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { profileScope } from "../../../test/profile_scope";
import { Photos } from "../../data/media/photos";
import { apiProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { ValueStore } from "../../state/store";
import { changeProfilePicture } from "./profile_photo";
import { type PhotoShape, type ProfilePorts, profilePorts } from "./profile_ports";

/**
 * The flow tells a moving picture by its bytes alone, so `Photos.isGif` has to accept these and
 * refuse the `png` ones below.
 */
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeEach(() => {
  // Shrinking leaves a mark: anything but a GIF comes out as the single byte 9, so the uploaded
  // bytes show whether `uploadPicture` shrank them.
  vi.spyOn(Photos, "shrink").mockImplementation(async (bytes) => (Photos.isGif(bytes) ? bytes : new Uint8Array([9])));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the container the flow reads from and records what it uploads and saves. `url` is unknown
 * so that a test can make the upload answer something other than a string.
 */
function world(me: Record<string, unknown>, url: unknown = "/u/new.jpg") {
  const uploaded: Uint8Array[] = [];
  /** What the page's gate would toast: the work's answer or its failure's message. */
  const answered: string[] = [];
  const saved: Record<string, unknown>[] = [];
  // The flow reads `value.me.storeFree` and calls `updateMe`, so a plain store with that one
  // method added is enough; saving is recorded and does not change `me`.
  const session = Object.assign(new ValueStore(Session.signedIn("t", { name: "me", ...me })), {
    updateMe: async (fields: Record<string, unknown>) => void saved.push(fields),
  });
  const { c, draw } = profileScope({
    me,
    more: (container) => container.override(sessionProvider, session as never),
  });
  const api = c.read(apiProvider) as unknown as Record<string, unknown>;
  api.upload = async (bytes: Uint8Array) => {
    uploaded.push(bytes);
    return { url };
  };
  // The flow needs no page, but its toasts are looked up in the document, so the scope has to be
  // drawn.
  draw(<span />);
  return { c, uploaded, saved, answered };
}

/** Framing that hands the picked bytes back, as a user who confirms at once. */
const framedAsPicked: ProfilePorts = { ...profilePorts, adjustPhoto: async (bytes) => bytes };

async function change(
  w: ReturnType<typeof world>,
  shape: PhotoShape,
  picked: Uint8Array | null,
  ports: ProfilePorts = framedAsPicked,
) {
  vi.spyOn(Photos, "pick").mockResolvedValue(picked);
  await act(async () => {
    await changeProfilePicture(
      w.c,
      ports,
      shape,
      () => true,
      async (work) => {
        // A failure becomes its message, so `answered` holds successes and failures alike, in
        // order; a null answer adds nothing.
        const said = await work().catch((error: Error) => error.message);
        if (said) w.answered.push(said);
      },
    );
  });
}

describe("changing the picture and the cover", () => {
  it("refuses a moving picture without the allowance, and uploads nothing", async () => {
    const w = world({});
    await change(w, "picture", gif);
    // This refusal is toasted before `run` is reached, so it shows on the screen and not in
    // `answered`.
    expect(await screen.findByText("Animated DP is for premium members, Merchant and Admin")).toBeTruthy();
    expect(w.uploaded).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, PhotoShape, string]>([
    ["a moving picture with the allowance", { storeFree: true }, "picture", "img"],
    ["a moving cover from anybody", {}, "background", "cover"],
  ])("uploads %s unchanged and saves it", async (_case, me, shape, field) => {
    const w = world(me);
    await change(w, shape, gif);
    expect(w.uploaded).toEqual([gif]);
    expect([w.saved, w.answered]).toEqual([
      [{ [field]: "/u/new.jpg" }],
      [field === "img" ? "Photo updated" : "Background updated"],
    ]);
  });

  // Framed bytes skip the shrinking, or the upload would be [9]. Both changes share one world, so
  // the single upload and save prove that the second, whose framing gives null, stopped early.
  it("sends the framed bytes as they are, and stops when the framing is left", async () => {
    const framed = new Uint8Array([7, 7]);
    const w = world({});
    await change(w, "background", png, { ...profilePorts, adjustPhoto: async () => framed });
    await change(w, "background", png, { ...profilePorts, adjustPhoto: async () => null });
    expect([w.uploaded, w.saved]).toEqual([[framed], [{ cover: "/u/new.jpg" }]]);
  });

  // The answer 5 is not a string, so `uploadPicture` throws after uploading but before `updateMe`
  // is called.
  it("saves nothing when the upload answers no address", async () => {
    const w = world({}, 5);
    await change(w, "background", png);
    expect([w.answered, w.saved]).toEqual([["This file is not a photo"], []]);
  });

  it("does nothing when the picker is cancelled", async () => {
    const w = world({});
    await change(w, "picture", null);
    expect([w.uploaded, w.saved]).toEqual([[], []]);
  });
});
