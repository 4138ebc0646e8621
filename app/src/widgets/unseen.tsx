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
