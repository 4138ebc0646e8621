/** Two team kits for the film and toss tests. */
import type { FilmKit } from "./figures";

export const redKit: FilmKit = { shirt: 0xffc8283c, trousers: 0xff232838, helmet: 0xff17233f, cap: 0xff17233f };
export const blueKit: FilmKit = { shirt: 0xff1e50b4, trousers: 0xff173f8f, helmet: 0xff0e2a5c, cap: 0xff132f6b };
