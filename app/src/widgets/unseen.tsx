import "./unseen.css";

/**
 * Words a screen reader reads though nothing draws them: in a control, its name then starts with what it shows and
 * goes on with what a tap does; alone, the name of a sheet that shows no title.
 */
export function Unseen({ text, id }: { text: string; id?: string }) {
  // The space keeps the words apart from the text before them when a name is made of both.
  return (
    <>
      {" "}
      <span id={id} className="z-unseen">
        {text}
      </span>
    </>
  );
}
