/** The oldest pending ask of the kind a fake connection has heard, taken off the list; none is a test's fault. */
export function takeAsk<A extends { readonly t: string }>(asks: A[], t: string): A {
  const index = asks.findIndex((ask) => ask.t === t);
  const [ask] = index < 0 ? [] : asks.splice(index, 1);
  if (!ask) throw new Error(`nothing asked with "${t}"`);
  return ask;
}
