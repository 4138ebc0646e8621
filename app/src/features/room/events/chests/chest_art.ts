/**
 * The chest's drawing on a 120 × 100 view box: shapes 1 to 11 are the whole chest, 1 to 9 the box and 10 to 11
 * the bow, so the layer can float the box and pulse the bow apart. Each gradient runs over its shape's own box.
 */
const gradients =
  '<defs><linearGradient id="zcl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2dd4bf"/><stop offset="1" stop-color="#0f766e"/></linearGradient>' +
  '<linearGradient id="zcr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#14b8a6"/><stop offset="1" stop-color="#134e4a"/></linearGradient>' +
  '<linearGradient id="zct" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#99f6e4"/><stop offset="1" stop-color="#2dd4bf"/></linearGradient>' +
  '<linearGradient id="zcg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fde68a"/><stop offset="1" stop-color="#d97706"/></linearGradient></defs>';

/** Shapes 1 to 9: the ground shadow, the box, its gold bands, the lid and the ribbon. */
const box = [
  '<ellipse cx="60" cy="97" rx="40" ry="4" fill="#002823" fill-opacity="0.3"/>',
  '<polygon points="20,46 60,64 60,96 20,78" fill="url(#zcl)"/>',
  '<polygon points="60,64 100,46 100,78 60,96" fill="url(#zcr)"/>',
  '<polygon points="38,54 43,56 43,88 38,86" fill="url(#zcg)"/>',
  '<polygon points="77,56 82,54 82,86 77,88" fill="url(#zcg)"/>',
  '<polygon points="17,44 60,25 103,44 60,63" fill="url(#zct)"/>',
  '<polygon points="17,44 60,63 60,69 17,50" fill="url(#zcl)"/>',
  '<polygon points="60,63 103,44 103,50 60,69" fill="url(#zcr)"/>',
  '<path d="M38 34.5L81 53.5M82 34.5L39 53.5" stroke="url(#zcg)" stroke-width="5" fill="none"/>',
].join("");

/** Shapes 10 and 11: the bow's loops and knot. */
const bow =
  '<path d="M60 44c-14-15-25-4-11 2zM60 44c14-15 25-4 11 2z" fill="url(#zcg)" stroke="#b45309" stroke-width="0.8"/>' +
  '<circle cx="60" cy="44" r="3.4" fill="#fbbf24" stroke="#b45309" stroke-width="0.8"/>';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100" width="100%" height="100%" preserveAspectRatio="none">${gradients}${body}</svg>`;

export const chestSvg = svg(box + bow);
export const chestBoxSvg = svg(box);
export const chestBowSvg = svg(bow);
