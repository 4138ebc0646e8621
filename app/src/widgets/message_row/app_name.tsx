/** A user's name inside a sentence that the app or a bot composes: in the brand colour, at normal weight. */
import "./message_row.css";

export function AppName({ name }: { name: string }) {
  return <span className="z-app-name">{name}</span>;
}
