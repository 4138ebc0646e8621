import "./gifts.css";

/** Text in gold: white at the top, pale gold, then amber at the bottom; the class gives its face and size. */
export function GoldWords({ text, className }: { text: string; className?: string }) {
  return <span className={className ? `z-gold-words ${className}` : "z-gold-words"}>{text}</span>;
}
