/**
 * Changing one's own profile picture or cover: pick, check, frame, upload, save. Every toast goes to the root
 * overlay, since the upload may end after the page has gone; `shown` stops the flow when the page left while the
 * picker was open.
 */
import { ApiError } from "../../data/core/api";
import { Photos } from "../../data/media/photos";

import { apiProvider, configProvider, pictureStoreProvider, sessionProvider } from "../../data/providers";
import type { Container } from "../../state/container";
import { toastProvider } from "../../widgets/toast";
import type { PhotoShape, ProfilePorts } from "./profile_ports";

interface ShapeRules {
  readonly largest: number;
  readonly uploading: string;
  readonly done: string;
  readonly field: "img" | "cover";
  /** Whether a moving picture needs the free-store allowance. */
  readonly gifNeedsAllowance: boolean;
}

const shapes: Record<PhotoShape, ShapeRules> = {
  picture: {
    largest: 640,
    uploading: "Uploading photo…",
    done: "Photo updated",
    field: "img",
    gifNeedsAllowance: true,
  },
  background: {
    largest: 1280,
    uploading: "Uploading background…",
    done: "Background updated",
    field: "cover",
    gifNeedsAllowance: false,
  },
};

const notAPhoto = "This file is not a photo";

/** The chosen picture's bytes and whether they came framed, or null when the flow stops. */
async function chosen(
  c: Container,
  ports: ProfilePorts,
  shape: PhotoShape,
  shown: () => boolean,
): Promise<{ bytes: Uint8Array; adjusted: boolean } | null> {
  const say = (text: string) => c.read(toastProvider).show(text);
  const allowed = c.read(sessionProvider).value.me.storeFree === true;
  let bytes: Uint8Array | null;
  try {
    bytes = await Photos.pick();
  } catch {
    say(notAPhoto);
    return null;
  }
  if (!bytes || !shown()) return null;
  if (Photos.isGif(bytes)) {
    if (shapes[shape].gifNeedsAllowance && !allowed) {
      say("Animated DP is for premium members, Merchant and Admin");
      return null;
    }
    return { bytes, adjusted: false };
  }
  try {
    const framed = await ports.adjustPhoto(bytes, shape);
    return framed ? { bytes: framed, adjusted: true } : null;
  } catch {
    say(notAPhoto);
    return null;
  }
}

/** Uploads the bytes and keeps them in the picture cache under the answered address, which it returns. */
export async function uploadPicture(c: Container, bytes: Uint8Array, largest: number, adjusted: boolean) {
  const sent = adjusted ? bytes : await Photos.shrink(bytes, { max: largest });
  const answer = await c.read(apiProvider).upload(sent);
  const url = typeof answer.url === "string" ? answer.url : "";
  if (url === "") throw new ApiError(0, "image", notAPhoto);
  const abs = c.read(configProvider).abs(url);
  if (abs) c.read(pictureStoreProvider).remember(abs, sent);
  return url;
}

/**
 * The whole change. `run` is the page's one gate for server actions: it toasts the answer or the failure, and
 * ignores a call while another runs.
 */
export async function changeProfilePicture(
  c: Container,
  ports: ProfilePorts,
  shape: PhotoShape,
  shown: () => boolean,
  run: (work: () => Promise<string | null>) => Promise<void>,
): Promise<void> {
  const picked = await chosen(c, ports, shape, shown);
  if (!picked || !shown()) return;
  const rules = shapes[shape];
  c.read(toastProvider).show(rules.uploading);
  await run(async () => {
    const url = await uploadPicture(c, picked.bytes, rules.largest, picked.adjusted);
    await c.read(sessionProvider).updateMe({ [rules.field]: url });
    return rules.done;
  });
}
