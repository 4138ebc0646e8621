/**
 * Photos and GIFs in chat messages: the compact square or box of private chats and the framed form of room
 * chat, where the picture fills the top of the bubble at 220 wide. An unseen private photo is blurred under a
 * "Tap to view" pill; an own room photo still uploading shows its progress over it.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { roomUploadsProvider } from "../../data/account_providers";
import type { ChatMsg } from "../../data/chat/chat_msg";
import type { GifShown } from "../../data/chat/gifs/gif_shown";
import { afterNextFrame } from "../../design/frame_loop";
import { useRead, useStore } from "../../state/react";
import type { Store } from "../../state/store";
import { saidTogether, useWords } from "../../words/words";
import { HoldWhileScrolling } from "../chat_scrolling";
import { useHeldFocus } from "../focus_trap";
import { NetPicture } from "../net_picture";
import { rootOverlay } from "../overlay";
import { claimBack } from "../sheet_route";
import { gifBoxOf, gifFillRatio, useGifOfMessage } from "./gif_of_message";
import "./message_row.css";

const framedWidth = 220;

/** A box 220 wide (never wider) of the given aspect ratio, its child laid out at 220 and covering it. */
export function ChatMedia({ ratio, children }: { ratio: number; children: ReactNode }) {
  return (
    <div className="z-chat-media" style={{ aspectRatio: String(ratio) }}>
      <div className="z-chat-media-child" style={{ width: framedWidth, height: framedWidth / ratio }}>
        {children}
      </div>
    </div>
  );
}

/** An address for a photo's bytes while the view shows them. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    [bytes],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

function Picture({ message, width, height }: { message: ChatMsg; width: number; height: number }) {
  const bytes = useBytesUrl(message.local);
  const empty = <div style={{ width, height }} />;
  if (bytes !== null) return <img src={bytes} alt="" aria-hidden="true" className="z-chat-photo-bytes" />;
  if (message.url === null) return empty;
  return <NetPicture url={message.url} size={{ width, height }} placeholder={empty} />;
}

function TapToView() {
  const { tr } = useWords();
  return <span className="z-tap-to-view">{tr("Tap to view")}</span>;
}

export function ChatPhoto({
  message,
  onTap,
  framed,
}: {
  message: ChatMsg;
  onTap: (() => void) | undefined;
  framed: boolean;
}) {
  const { tr, arabic } = useWords();
  if (framed) {
    return (
      <ChatMedia ratio={4 / 3}>
        <button type="button" aria-label={tr("Photo")} className="z-chat-photo z-chat-photo-framed" onClick={onTap}>
          <Picture message={message} width={framedWidth} height={165} />
          <PhotoUpload message={message} />
        </button>
      </ChatMedia>
    );
  }
  return (
    <button
      type="button"
      // The words it shows over an unseen photo are part of its name.
      aria-label={message.seen ? tr("Photo") : saidTogether(arabic, [tr("Photo"), tr("Tap to view")])}
      className="z-chat-photo z-chat-photo-compact"
      data-seen={message.seen || undefined}
      onClick={onTap}
    >
      <span className="z-chat-photo-picture">
        <Picture message={message} width={130} height={130} />
      </span>
      {message.seen ? null : <TapToView />}
    </button>
  );
}

/** The ring over an own room photo while its upload runs. */
function PhotoUpload({ message }: { message: ChatMsg }) {
  const uploads = useStore(useRead(roomUploadsProvider));
  const progress = uploads.get(message.key);
  if (!progress || !message.pending || message.local === null) return null;
  return <UploadRing progress={progress} />;
}

/** The percent an upload ring shows: never 100, so a finished upload still reads 99 until its row changes. */
export const ringPercent = (progress: number) => Math.min(99, Math.max(0, Math.floor(progress * 100)));

export function UploadRing({ progress }: { progress: Store<number> }) {
  const percent = ringPercent(useStore(progress));
  const sweep = (percent / 100) * 2 * Math.PI;
  const end = { x: 26 + 18 * Math.sin(sweep), y: 26 - 18 * Math.cos(sweep) };
  const label = `${percent}%`;
  return (
    <span className="z-upload-ring" role="progressbar" aria-label={label} aria-valuenow={percent}>
      <svg width={52} height={52} viewBox="0 0 52 52" aria-hidden="true">
        <circle cx={26} cy={26} r={25} fill="rgba(0,0,0,0.45)" />
        <circle cx={26} cy={26} r={18} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={3.5} />
        {percent > 0 ? (
          <path
            d={`M26 8A18 18 0 ${sweep > Math.PI ? 1 : 0} 1 ${end.x.toFixed(3)} ${end.y.toFixed(3)}`}
            fill="none"
            stroke="#ffffff"
            strokeWidth={3.5}
            strokeLinecap="round"
          />
        ) : null}
      </svg>
      <span className="z-upload-ring-text" dir="ltr">
        {label}
      </span>
    </span>
  );
}

/** A GIF's box; its still picture stays until the GIF's first frame is drawn, again for every new address. */
export function ChatGif({ gif, onTap, framed }: { gif: GifShown; onTap: (() => void) | undefined; framed: boolean }) {
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const shown = shownUrl === gif.url;
  const box = framed
    ? { width: framedWidth, height: framedWidth / gifFillRatio(gif.width, gif.height) }
    : gifBoxOf(gif.width, gif.height);
  const layers = (
    <span className="z-chat-gif-layers" style={box}>
      {!shown && gif.still !== null ? (
        <img src={gif.still} alt="" aria-hidden="true" className="z-chat-gif-layer" data-still="" />
      ) : null}
      <HoldWhileScrolling>
        <img
          key={gif.url}
          src={gif.url}
          alt=""
          aria-hidden="true"
          className="z-chat-gif-layer"
          data-gif=""
          style={shown ? undefined : { opacity: 0 }}
          onLoad={() => afterNextFrame(() => setShownUrl(gif.url))}
        />
      </HoldWhileScrolling>
    </span>
  );
  const label = { "aria-label": "GIF" };
  const tappable = onTap === undefined ? { role: "img", ...label } : { role: "button", ...label, onClick: onTap };
  if (framed) {
    return (
      <ChatMedia ratio={box.width / box.height}>
        <span className="z-chat-gif" {...tappable}>
          {layers}
        </span>
      </ChatMedia>
    );
  }
  return (
    <span className="z-chat-gif z-chat-gif-compact" {...tappable}>
      {layers}
    </span>
  );
}

function PhotoView({ message, onClose }: { message: ChatMsg; onClose: () => void }) {
  const { tr } = useWords();
  const bytes = useBytesUrl(message.local);
  const gif = useGifOfMessage(message);
  const address = message.kind === "gif" ? (gif?.url ?? null) : message.url;
  const source = bytes ?? address;
  const [failed, setFailed] = useState(false);
  // Taken from the chat underneath, so a reader says what opened and a key never reaches the rows behind.
  const held = useHeldFocus<HTMLDivElement>(onClose);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the view as well
    <div
      {...held}
      role="dialog"
      aria-modal="true"
      aria-label={message.kind === "gif" ? "GIF" : tr("Photo")}
      className="z-photo-view"
      data-photo-view=""
      onClick={onClose}
    >
      {source === null || failed ? null : (
        <img src={source} alt="" className="z-photo-view-picture" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The message's picture alone, full screen on a dark backdrop; done once a tap has closed it. */
export function showChatPhoto(message: ChatMsg): Promise<void> {
  const overlay = rootOverlay();
  if (!overlay?.mounted) return Promise.resolve();
  return new Promise((resolve) => {
    const close = () => {
      release();
      entry.remove();
      resolve();
    };
    const entry = overlay.insert(() => <PhotoView message={message} onClose={close} />);
    // Back closes the photo, not the page under it; a page that goes under it takes it along.
    const release = claimBack(close);
  });
}
