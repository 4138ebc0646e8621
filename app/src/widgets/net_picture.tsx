/**
 * A picture from the server filling a box: a smaller server variant when the box is small, decoded at the size
 * shown, the placeholder while it loads and after it failed, retries on the schedule of `PictureAttempts`. A GIF
 * shows its first frame as soon as that has arrived.
 *
 * The image's identity is (url, generation): a new one drops the old frame and loads afresh, while a change of
 * the variant or of the box within one identity keeps the old frame until the new one is ready.
 */

import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { connectionBackProvider, PictureAttempts } from "../data/media/pictures/attempts";
import type { PictureFrame } from "../data/media/pictures/decode";
import { gifFirstFrame } from "../data/media/pictures/gif_first_frame";
import { decodeBox, devicePixels, moving, type Size, sized } from "../data/media/pictures/sizing";
import { usePictureServices } from "../data/picture_services";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { useTickerMode } from "../design/ticker_mode";
import { useRead } from "../state/react";
import { HoldWhileScrolling } from "./chat_scrolling";
import "./net_picture.css";

export interface NetPictureProps {
  /** The picture's absolute address. */
  readonly url: string;
  /** The box, in CSS pixels. */
  readonly size: Size;
  readonly placeholder: ReactNode;
  /** The picture is loaded and decoded for `size` × `scale`. */
  readonly scale?: number;
}

export function NetPicture({ url, size, placeholder, scale = 1 }: NetPictureProps) {
  const { store, decoder } = usePictureServices();
  const connectionBack = useRead(connectionBackProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const attemptsRef = useRef<PictureAttempts>(null);
  attemptsRef.current ??= new PictureAttempts(redraw, connectionBack);
  const attempts = attemptsRef.current;
  attempts.forUrl(url);
  useEffect(() => attempts.attach(), [attempts]);

  const ratio = useDevicePixelRatio();
  const box = { width: size.width * scale, height: size.height * scale };
  const address = attempts.full ? url : sized(url, ratio * Math.max(box.width, box.height));
  const target = devicePixels(decodeBox(address, box), ratio);
  const identity = `${attempts.generation} ${url}`;

  const shown = useRef<{ identity: string; frame: PictureFrame } | null>(null);
  const show = (next: { identity: string; frame: PictureFrame } | null) => {
    const old = shown.current;
    shown.current = next;
    if (old && old.frame !== next?.frame) decoder.release(old.frame);
    redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load depends on what it asks for, not on `show`
  useEffect(() => {
    if (shown.current && shown.current.identity !== identity) show(null);
    let live = true;
    let complete = false;
    let showedFirst = false;
    const onPart = (part: Uint8Array) => {
      if (complete || showedFirst) return;
      const first = gifFirstFrame(part);
      if (!first) return;
      showedFirst = true;
      decoder.decode(first, target).then(
        (frame) => {
          if (live && !complete) {
            attempts.settled();
            show({ identity, frame });
          } else decoder.release(frame);
        },
        () => {},
      );
    };
    store
      .load(address, onPart)
      .then((bytes) =>
        decoder.decode(bytes, target).catch((error) => {
          // Bytes that do not decode must not be served again to the retry.
          store.forget(address);
          throw error;
        }),
      )
      .then(
        (frame) => {
          complete = true;
          if (!live) return decoder.release(frame);
          attempts.settled();
          show({ identity, frame });
        },
        (error) => {
          complete = true;
          if (live) attempts.failed(error, address, url);
        },
      );
    return () => {
      live = false;
    };
  }, [store, decoder, attempts, address, url, identity, target.width, target.height]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is released once, when the view goes
  useEffect(() => () => show(null), []);

  const current = shown.current?.identity === identity ? shown.current.frame : null;
  const picture = current ? <FrameView frame={current} /> : placeholder;
  return (
    <div aria-hidden className="z-picture" style={{ width: size.width, height: size.height }}>
      {moving(address) ? <HoldWhileScrolling>{picture}</HoldWhileScrolling> : picture}
    </div>
  );
}

/** The address to load for a box of `px` device pixels on its longer side. */
NetPicture.sized = sized;
/** Whether an address is an animated GIF's. */
NetPicture.moving = moving;

function FrameView({ frame }: { frame: PictureFrame }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = holder.current;
    const element = frame.kind === "image" ? frame.image : frame.kind === "canvas" ? frame.canvas : null;
    if (!element || !host) return;
    element.classList.add("z-picture-fill");
    host.appendChild(element);
    return () => element.remove();
  }, [frame]);
  if (frame.kind === "address") return <MovingFrame address={frame.address} />;
  return <div ref={holder} className="z-picture-fill" />;
}

/**
 * A moving picture plays in an image element. While animations are off where it stands (its chat list
 * scrolls, its page is covered) the frame on screen is held in a canvas over the hidden element.
 */
function MovingFrame({ address }: { address: string }) {
  const playing = useTickerMode();
  const image = useRef<HTMLImageElement>(null);
  const still = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const img = image.current;
    const canvas = still.current;
    if (playing || !img || !canvas || img.naturalWidth === 0) return;
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext("2d")?.drawImage(img, 0, 0);
  }, [playing]);
  return (
    <>
      <img
        ref={image}
        src={address}
        alt=""
        draggable={false}
        className="z-picture-fill"
        // Held still while animations are off where it stands: hidden under the canvas that holds its frame.
        style={{ visibility: playing ? "visible" : "hidden" }}
      />
      {playing ? null : <canvas ref={still} className="z-picture-fill z-picture-still" />}
    </>
  );
}
