/**
 * Bot messages drawn as windows rather than bubbles: which ones are, the title row that heads a window, and the
 * tail row under it with who may see it and its time.
 */
import type { ReactNode } from "react";
import type { Meta } from "../../data/chat/chat_msg";
import { isObject } from "../../protocol/readers";
import { useWords } from "../../words/words";
import "./bot_windows.css";
import "./message_row.css";

const present = (value: unknown) => value !== undefined && value !== null;
const notEmpty = (value: unknown) => (typeof value === "string" || Array.isArray(value)) && value.length > 0;

/** Each window kind of meta "b" and what else its meta must hold. */
const windowKinds: Readonly<Record<string, (meta: Meta) => boolean>> = {
  cmds: (meta) => present(meta.C),
  ul: () => true,
  ru: () => true,
  list: () => true,
  adm: () => true,
  dm: () => true,
  check: (meta) => isObject(meta.d),
  cp: (meta) => isObject(meta.u),
  is: (meta) => isObject(meta.u),
  pro: (meta) => isObject(meta.u),
  w: (meta) => typeof meta.tc === "number",
  fs: (meta) => notEmpty(meta.L),
  post: (meta) => typeof meta.id === "number",
  pdl: () => true,
};

/** True when a bot message is drawn as a window without a bubble. */
export function isWindowCard(meta: Meta): boolean {
  const kind = meta.b;
  return typeof kind === "string" && Object.hasOwn(windowKinds, kind) && windowKinds[kind]!(meta);
}

/** A window shown only to the signed-in user: meta "priv" true or a number other than 0. */
export const isPrivateWindow = (meta: Meta) => meta.priv === true || (typeof meta.priv === "number" && meta.priv !== 0);

export function WinTail({ private: onlyYou, meta, post }: { private: boolean; meta: ReactNode; post: boolean }) {
  const { tr } = useWords();
  return (
    <div className={post ? "z-win-tail z-win-tail-post" : "z-win-tail"}>
      {onlyYou ? <span className="z-win-tail-private">{tr("Visible only to you")}</span> : null}
      <span className="z-win-tail-meta">{meta}</span>
    </div>
  );
}

/** The title row of a bot window; both texts come translated. */
export function WinTitle({ title, subtitle = "" }: { title: string; subtitle?: string }) {
  const { ownDirection } = useWords();
  return (
    <div className="z-win-title">
      <div className="z-win-title-main" dir={ownDirection(title)}>
        {title}
      </div>
      {subtitle !== "" ? (
        <div className="z-win-title-sub" dir={ownDirection(subtitle)}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}
