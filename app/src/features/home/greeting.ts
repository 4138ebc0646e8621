/** The rooms tab's greeting by the phone's local hour (0 to 23): the English template, filled with the user's name. */
const greetings: readonly { readonly from: number; readonly text: string }[] = [
  { from: 17, text: "Good evening, {name}" },
  { from: 12, text: "Good afternoon, {name}" },
  { from: 5, text: "Good morning, {name}" },
  { from: 0, text: "Good night, {name}" },
];

export function greetingFor(hour: number): string {
  return (greetings.find((greeting) => hour >= greeting.from) ?? greetings.at(-1)!).text;
}
