/** The clown head of the Clown Car scene, its hair and cheeks in the colour given. */
export const clownDrawing = (colour: string): string =>
  `<circle cx="22" cy="40" r="13" fill="${colour}"/><circle cx="78" cy="40" r="13" fill="${colour}"/>` +
  '<circle cx="50" cy="52" r="30" fill="#fff7ed"/>' +
  '<path d="M34 26L50 0L66 26z" fill="url(#mg-pu)"/><circle cx="50" cy="2" r="5" fill="#fde047"/>' +
  '<path d="M36 42l8 8M44 42l-8 8M56 42l8 8M64 42l-8 8" stroke="#2563eb" stroke-width="3" stroke-linecap="round"/>' +
  '<circle cx="50" cy="56" r="7" fill="url(#mg-rr)"/>' +
  '<path d="M34 64Q50 82 66 64" fill="none" stroke="#dc2626" stroke-width="5" stroke-linecap="round"/>' +
  '<circle cx="32" cy="62" r="4" fill="#fb7185" opacity=".5"/><circle cx="68" cy="62" r="4" fill="#fb7185" opacity=".5"/>';
