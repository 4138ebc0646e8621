import { type ReactNode, useId } from "react";
import "./unseen.css";

/**
 * Words a screen reader reads though nothing draws them: in a control, its name then starts with what it shows and
 * goes on with what a tap does; alone, the name of a sheet that shows no title, or what a drawing shows.
 */
export function Unseen({ text, id, live = false }: { text: string; id?: string; live?: boolean }) {
  // The space keeps the words apart from the text before them when a name is made of both. A live one is said
  // again whenever its words change.
  return (
    <>
      {" "}
      <span id={id} className="z-unseen" role={live ? "status" : undefined}>
        {text}
      </span>
    </>
  );
}

/** A page's title for screen readers, where what the page draws as its title is a control or no text at all. */
export function UnseenTitle({ text }: { text: string }) {
  return (
    <h1 className="z-unseen" dir="auto">
      {text}
    </h1>
  );
}

/**
 * A control's name made of what a tap does and then all it shows, where its content must stay what it shows: the
 * props for the control, and the words, drawn nowhere, to put beside it.
 */
export function useDoesThenShows(does: string): {
  readonly named: { readonly id: string; readonly "aria-labelledby": string };
  readonly words: ReactNode;
} {
  const own = useId();
  const said = useId();
  return {
    named: { id: own, "aria-labelledby": `${said} ${own}` },
    words: (
      <span id={said} hidden>
        {does}
      </span>
    ),
  };
}
