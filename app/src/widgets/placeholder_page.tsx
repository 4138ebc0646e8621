import { useWords } from "../words/words";

/** A page whose feature is not built yet: its title and a plain note, nothing that pretends to work. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  const { tr } = useWords();
  return (
    <section className="z-placeholder">
      <h1>{title}</h1>
      {detail ? <p>{detail}</p> : null}
      <p>{tr("We are building it now. It will open here in a coming update.")}</p>
    </section>
  );
}
