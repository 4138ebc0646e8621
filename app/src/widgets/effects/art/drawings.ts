/**
 * The cartoon drawings of the gift scenes: SVG bodies in a design space of about 100 × 100. A group whose first
 * attribute is a class is a part that a scene can move on its own.
 */

const eye = (x: number, y: number, r = 4.2) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#1f2937"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.38}" fill="#fff"/>`;

/**
 * Two half-transparent circles at one height, so the face's colour shows through; `left` and
 * `right` are the x of their centres. The calls below place them evenly about the middle of the
 * face: `cheeks(62, 28, 72, 5)` gives circles of radius 5 at (28, 62) and (72, 62), each 22 away
 * from x = 50. The result is plain markup, painted over whatever precedes it in the body.
 */
const cheeks = (y: number, left: number, right: number, r = 4) =>
  `<circle cx="${left}" cy="${y}" r="${r}" fill="#fb7185" opacity=".5"/><circle cx="${right}" cy="${y}" r="${r}" fill="#fb7185" opacity=".5"/>`;

/**
 * Bodies without an outer svg tag; `art` adds it with the caller's view box, which must cover
 * shapes beyond 0 to 100, such as the rose's stem down to y = 134 or the dinosaur's horn up to -4.
 * Later shapes paint over earlier ones, so the chick's tail comes before its body and its wing
 * after. `art` takes an unknown key as markup, so rename a key together with its callers and its
 * "art:" row in `partBoxes`. Reshaping a part also means updating its box: the cat's `ct-l` rect
 * at 19, 41 sized 15 × 29 is the box [19, 41, 15, 29].
 */
export const drawings: Readonly<Record<string, string>> = {
  baby:
    '<circle cx="50" cy="56" r="34" fill="url(#mg-fy)"/>' +
    '<path d="M46 24c-3-8 3-12 7-9M52 23c2-7 9-7 9-2" fill="none" stroke="#f59e0b" stroke-width="3" stroke-linecap="round"/>' +
    eye(38, 50) +
    eye(62, 50) +
    '<path d="M42 61h16l-8 9z" fill="#f97316"/>' +
    cheeks(63, 28, 72),
  cat:
    '<path d="M74 92c20-2 22-20 12-30" fill="none" stroke="url(#mg-ro)" stroke-width="7" stroke-linecap="round"/>' +
    '<ellipse cx="50" cy="77" rx="27" ry="22" fill="url(#mg-ro)"/>' +
    '<ellipse cx="50" cy="82" rx="15" ry="13" fill="#ffedd5"/>' +
    '<ellipse cx="38" cy="97" rx="9" ry="4.5" fill="#ea580c"/><ellipse cx="62" cy="97" rx="9" ry="4.5" fill="#ea580c"/>' +
    '<g class="ct-l"><rect x="19" y="41" width="15" height="29" rx="7.5" fill="url(#mg-ro)"/>' +
    '<circle cx="26.5" cy="45" r="6" fill="#ffedd5"/></g>' +
    '<g class="ct-r"><rect x="66" y="41" width="15" height="29" rx="7.5" fill="url(#mg-ro)"/>' +
    '<circle cx="73.5" cy="45" r="6" fill="#ffedd5"/></g>' +
    '<g class="ct-h"><path d="M24 30l4-20 15 11zM76 30l-4-20-15 11z" fill="#ea580c"/>' +
    '<ellipse cx="50" cy="36" rx="29" ry="22" fill="url(#mg-ro)"/>' +
    '<rect x="30" y="28" width="17" height="10" rx="4" fill="#111827"/>' +
    '<rect x="53" y="28" width="17" height="10" rx="4" fill="#111827"/>' +
    '<path d="M47 32h6" stroke="#111827" stroke-width="2"/><path d="M33 30h6" stroke="#fff" stroke-width="1.5" opacity=".6"/>' +
    '<path d="M48 42h4l-2 3z" fill="#f472b6"/>' +
    '<path d="M44 47c3 3 9 3 12 0" fill="none" stroke="#7c2d12" stroke-width="1.8" stroke-linecap="round"/>' +
    '<path d="M22 42l12 1M22 47l12-1M78 42l-12 1M78 47l-12-1" stroke="#7c2d12" stroke-width="1" opacity=".7"/></g>',
  ccar:
    '<path d="M10 62c0-12 8-18 20-18l8-14h26l10 14c12 0 18 6 18 18v8H10z" fill="url(#mg-rp)"/>' +
    '<path d="M41 34h10v11H34zM55 34h8l7 11H55z" fill="#bae6fd"/>' +
    '<circle cx="24" cy="56" r="3" fill="#fde047"/><circle cx="46" cy="58" r="3" fill="#22c55e"/>' +
    '<circle cx="66" cy="55" r="3" fill="#3b82f6"/><circle cx="82" cy="60" r="3" fill="#fde047"/>' +
    '<circle cx="28" cy="72" r="11" fill="#1f2937"/><circle cx="28" cy="72" r="4.5" fill="url(#mg-sv)"/>' +
    '<circle cx="74" cy="72" r="11" fill="#1f2937"/><circle cx="74" cy="72" r="4.5" fill="url(#mg-sv)"/>' +
    '<circle cx="91" cy="58" r="3.5" fill="#fde047"/>',
  chick:
    '<g class="ck-t"><path d="M30 36c-10-14-22-12-21-2 1 8 8 16 21 20z" fill="url(#mg-wh)" stroke="#e2e8f0"/>' +
    '<path d="M27 40c-8-8-14-6-14-2" fill="none" stroke="#cbd5e1" stroke-width="1.4"/></g>' +
    '<path d="M42 78v14M56 78v14M38 92h8M52 92h8" stroke="#f59e0b" stroke-width="3" stroke-linecap="round"/>' +
    '<ellipse cx="48" cy="60" rx="26" ry="21" fill="url(#mg-wh)" stroke="#e2e8f0"/>' +
    '<g class="ck-w"><path d="M36 56c10-6 24-6 28 2-4 10-18 14-28 6z" fill="#f1f5f9" stroke="#cbd5e1"/></g>' +
    '<g class="ck-h"><circle cx="70" cy="34" r="15" fill="url(#mg-wh)" stroke="#e2e8f0"/>' +
    '<path d="M62 20c1-6 6-6 7-2 2-5 7-4 7 1 3-2 6 0 4 4" fill="url(#mg-rd)"/>' +
    eye(73, 31, 2.6) +
    '<path d="M84 34l8 3-8 3z" fill="#f59e0b"/><path d="M82 41c1 5-2 7-4 4z" fill="url(#mg-rd)"/></g>',
  cow:
    '<rect x="24" y="66" width="8" height="24" rx="3" fill="#f8fafc"/><rect x="60" y="66" width="8" height="24" rx="3" fill="#f8fafc"/>' +
    '<path d="M24 88h8v4h-8zM60 88h8v4h-8z" fill="#374151"/>' +
    '<path d="M14 50c-8 4-8 16-4 20" fill="none" stroke="#e2e8f0" stroke-width="3" stroke-linecap="round"/>' +
    '<ellipse cx="46" cy="56" rx="34" ry="20" fill="url(#mg-rw)"/>' +
    '<path d="M30 44c6-2 10 4 6 9s-12 2-10-3zM54 60c5-3 12 0 10 6s-12 4-12-1zM46 42c3 0 5 3 2 5" fill="#1f2937"/>' +
    '<ellipse cx="44" cy="75" rx="8" ry="5" fill="#f9a8d4"/>' +
    '<circle cx="64" cy="60" r="5" fill="url(#mg-gd)"/><rect x="62" y="52" width="4" height="4" fill="#92400e"/>' +
    '<g class="cw-h"><path d="M66 20c-4-6-2-10 2-8M92 20c4-6 2-10-2-8" fill="none" stroke="#f5f5f4" stroke-width="3.5" stroke-linecap="round"/>' +
    '<ellipse cx="64" cy="26" rx="6" ry="3.5" fill="#f8fafc"/><ellipse cx="94" cy="26" rx="6" ry="3.5" fill="#f8fafc"/>' +
    '<ellipse cx="79" cy="31" rx="14" ry="15" fill="url(#mg-rw)"/>' +
    '<ellipse cx="79" cy="42" rx="11" ry="7" fill="#fbcfe8"/><circle cx="75" cy="42" r="1.6" fill="#9d174d"/>' +
    '<circle cx="83" cy="42" r="1.6" fill="#9d174d"/>' +
    eye(73, 28, 2.4) +
    eye(85, 28, 2.4) +
    "</g>",
  dino:
    '<path d="M20 70C6 72 2 60 4 54c6 8 14 6 22 4z" fill="url(#mg-dn)"/>' +
    '<rect x="28" y="74" width="10" height="18" rx="4" fill="#4d7c0f"/><rect x="50" y="74" width="10" height="18" rx="4" fill="#4d7c0f"/>' +
    '<ellipse cx="44" cy="62" rx="26" ry="20" fill="url(#mg-dn)"/>' +
    '<ellipse cx="46" cy="67" rx="14" ry="11" fill="#ecfccb"/>' +
    '<path d="M24 48l4-8 5 6 4-9 5 8 5-8 4 9" fill="#a3e635"/>' +
    '<g class="dn-a"><path d="M66 60c6-1 10 1 12 4l-3 2c-2-2-5-3-9-2z" fill="#65a30d"/></g>' +
    '<g class="dn-h"><path d="M62 34c0-10 8-16 18-16s12 8 12 16-6 12-16 12H64z" fill="url(#mg-dn)"/>' +
    eye(78, 28, 3) +
    '<g class="dn-j"><path d="M62 40h26c0 6-6 10-14 10s-12-4-12-10z" fill="#4d7c0f"/>' +
    '<path d="M66 40l2 3 2-3 2 3 2-3 2 3 2-3" fill="none" stroke="#fff" stroke-width="1.2"/></g>' +
    '<path d="M66 20L74-4l10 22z" fill="url(#mg-pu)"/><circle cx="74" cy="-3" r="3.4" fill="#fde047"/></g>',
  disco:
    '<path d="M50 0v10" stroke="#94a3b8" stroke-width="1.5"/>' +
    '<circle cx="50" cy="38" r="28" fill="url(#mg-sv)"/>' +
    '<path d="M22 38h56M26 24h48M26 52h48M50 10v56M36 13c-6 16-6 34 0 50M64 13c6 16 6 34 0 50" fill="none" stroke="#94a3b8" stroke-width=".9"/>' +
    '<rect x="38" y="26" width="8" height="8" fill="#f472b6" opacity=".8"/><rect x="56" y="40" width="8" height="8" fill="#22d3ee" opacity=".8"/>' +
    '<rect x="42" y="48" width="8" height="8" fill="#fde047" opacity=".8"/>',
  duck:
    '<path d="M14 66c0-14 12-20 26-18 4-16 14-24 28-22 14 2 20 14 16 26 8 2 12 8 8 16-4 14-22 22-44 22-20 0-34-8-34-24z" fill="url(#mg-ry)"/>' +
    '<ellipse cx="34" cy="66" rx="10" ry="5" fill="#fff" opacity=".55" transform="rotate(-20 34 66)"/>' +
    eye(66, 40, 3.6) +
    '<path d="M80 46c8-2 14 0 16 4-4 4-10 5-16 2z" fill="#f97316"/>' +
    '<path d="M40 70c8-4 20-4 26 2-6 8-18 8-26-2z" fill="#eab308"/>' +
    '<circle cx="74" cy="52" r="4" fill="#fb7185" opacity=".5"/>',
  egg: '<ellipse cx="50" cy="54" rx="30" ry="38" fill="url(#mg-ck2)"/><ellipse cx="38" cy="38" rx="7" ry="12" fill="#fff" opacity=".55" transform="rotate(-20 38 38)"/>',
  guy:
    '<g class="gy-b"><ellipse cx="38" cy="93" rx="10" ry="4" fill="#1f2937"/><ellipse cx="62" cy="93" rx="10" ry="4" fill="#1f2937"/>' +
    '<circle cx="50" cy="53" r="36" fill="url(#mg-fy)"/>' +
    '<ellipse cx="36" cy="34" rx="8" ry="5" fill="#fff" opacity=".45" transform="rotate(-30 36 34)"/>' +
    cheeks(62, 28, 72, 5) +
    `<g class="gy-n">${eye(41, 46)}${eye(59, 46)}<path d="M38 58c6 8 18 8 24 0" fill="none" stroke="#92400e" stroke-width="3" stroke-linecap="round"/></g>` +
    '<g class="gy-s" opacity="0"><path d="M32 44l8 4-8 4M68 44l-8 4 8 4" fill="none" stroke="#1f2937" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<ellipse cx="50" cy="66" rx="9" ry="10" fill="#7f1d1d"/><ellipse cx="50" cy="71" rx="5" ry="3" fill="#fb7185"/></g></g>',
  lol:
    '<circle cx="50" cy="50" r="40" fill="url(#mg-fy)"/>' +
    '<ellipse cx="34" cy="28" rx="9" ry="5" fill="#fff" opacity=".45" transform="rotate(-30 34 28)"/>' +
    '<path d="M28 40c4-6 10-6 14 0M58 40c4-6 10-6 14 0" fill="none" stroke="#1f2937" stroke-width="3.4" stroke-linecap="round"/>' +
    '<path d="M26 54h48c0 16-10 26-24 26S26 70 26 54z" fill="#7f1d1d"/>' +
    '<path d="M30 54h40v5H30z" fill="#fff"/><ellipse cx="50" cy="72" rx="10" ry="5" fill="#fb7185"/>' +
    '<path d="M18 44c-4 6-4 12 0 14 4-2 4-8 0-14zM82 44c-4 6-4 12 0 14 4-2 4-8 0-14z" fill="url(#mg-tr)"/>',
  monkey:
    '<circle cx="24" cy="34" r="9" fill="url(#mg-br)"/><circle cx="76" cy="34" r="9" fill="url(#mg-br)"/>' +
    '<circle cx="24" cy="34" r="5" fill="#f5d0a9"/><circle cx="76" cy="34" r="5" fill="#f5d0a9"/>' +
    '<ellipse cx="50" cy="74" rx="22" ry="20" fill="url(#mg-br)"/>' +
    '<circle cx="50" cy="36" r="24" fill="url(#mg-br)"/>' +
    '<ellipse cx="50" cy="42" rx="16" ry="13" fill="#f5d0a9"/>' +
    eye(43, 32, 3) +
    eye(57, 32, 3) +
    '<circle cx="47" cy="42" r="1.3" fill="#7c4a1e"/><circle cx="53" cy="42" r="1.3" fill="#7c4a1e"/>' +
    '<path d="M43 47c4 4 10 4 14 0" fill="none" stroke="#7c4a1e" stroke-width="2" stroke-linecap="round"/>' +
    '<g class="mk-l"><path d="M31 60C22 62 16 66 14 72" stroke="url(#mg-br)" stroke-width="7" stroke-linecap="round" fill="none"/>' +
    '<ellipse cx="16" cy="66" rx="7" ry="9" fill="url(#mg-gd)"/><circle cx="16" cy="66" r="2" fill="#92400e"/></g>' +
    '<g class="mk-r"><path d="M69 60c9 2 15 6 17 12" stroke="url(#mg-br)" stroke-width="7" stroke-linecap="round" fill="none"/>' +
    '<ellipse cx="84" cy="66" rx="7" ry="9" fill="url(#mg-gd)"/><circle cx="84" cy="66" r="2" fill="#92400e"/></g>',
  moon:
    '<circle cx="50" cy="50" r="46" fill="#fef9c3" opacity=".35"/>' +
    '<circle cx="50" cy="50" r="38" fill="url(#mg-gl)"/>' +
    '<circle cx="36" cy="38" r="7" fill="#e5e7eb"/><circle cx="62" cy="32" r="4" fill="#e5e7eb"/>' +
    '<circle cx="60" cy="62" r="9" fill="#e5e7eb"/><circle cx="34" cy="64" r="4.5" fill="#e5e7eb"/>',
  peel:
    '<path d="M50 14v-8" stroke="#78350f" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M50 14c-12 0-16 20-16 40 0 10 6 16 16 16s16-6 16-16c0-20-4-40-16-40z" fill="#fffbeb"/>' +
    '<path d="M42 54C30 60 20 76 12 92c14-4 26-14 34-30zM58 54c12 6 22 22 30 38-14-4-26-14-34-30z" fill="url(#mg-yl)"/>' +
    '<path d="M44 58c-2 12 0 26 6 38 6-12 8-26 6-38z" fill="url(#mg-yl)"/>' +
    '<path d="M46 20c-3 10-4 22-4 32" stroke="#fff" stroke-width="2" opacity=".7"/>' +
    '<circle cx="24" cy="82" r="1.6" fill="#92400e"/><circle cx="74" cy="78" r="1.4" fill="#92400e"/>',
  peng:
    '<ellipse cx="38" cy="92" rx="9" ry="4" fill="#f97316"/><ellipse cx="62" cy="92" rx="9" ry="4" fill="#f97316"/>' +
    '<path d="M18 52c-6 10-6 20-2 26 4-4 8-12 8-22zM82 52c6 10 6 20 2 26-4-4-8-12-8-22z" fill="#1e293b"/>' +
    '<ellipse cx="50" cy="56" rx="32" ry="36" fill="url(#mg-pn)"/>' +
    '<ellipse cx="50" cy="64" rx="22" ry="26" fill="#f8fafc"/>' +
    '<ellipse cx="50" cy="36" rx="20" ry="14" fill="#f8fafc"/>' +
    eye(42, 34, 3.4) +
    eye(58, 34, 3.4) +
    '<path d="M45 42h10l-5 6z" fill="#f97316"/>' +
    cheeks(42, 34, 66, 3) +
    '<ellipse cx="34" cy="30" rx="5" ry="3" fill="#fff" opacity=".3" transform="rotate(-30 34 30)"/>',
  pie:
    '<ellipse cx="50" cy="58" rx="46" ry="12" fill="url(#mg-sv)"/>' +
    '<ellipse cx="50" cy="54" rx="40" ry="9" fill="#cbd5e1"/>' +
    '<path d="M12 52c4-16 20-24 38-24s34 8 38 24c-6 4-20 6-38 6s-32-2-38-6z" fill="#fffaf0"/>' +
    '<path d="M22 42c4-4 8-4 10 0M44 36c4-4 8-4 10 0M66 42c4-4 8-4 10 0" fill="none" stroke="#fde68a" stroke-width="2"/>' +
    '<path d="M50 24q2-8 8-10" fill="none" stroke="#16a34a" stroke-width="2"/>' +
    '<circle cx="50" cy="26" r="6" fill="url(#mg-rr)"/>' +
    '<ellipse cx="30" cy="40" rx="6" ry="2.4" fill="#fff" opacity=".6"/>',
  pig:
    '<g class="pg-w2"><path d="M44 38C34 22 20 20 14 26c4 8 14 16 28 18z" fill="#fde2e8" stroke="#f9a8d4"/></g>' +
    '<rect x="30" y="66" width="8" height="16" rx="3" fill="#f9a8d4"/><rect x="56" y="66" width="8" height="16" rx="3" fill="#f9a8d4"/>' +
    '<path d="M14 52c-6-2-8 4-4 6s2 6-2 6" fill="none" stroke="#f9a8d4" stroke-width="2.4" stroke-linecap="round"/>' +
    '<ellipse cx="46" cy="56" rx="32" ry="20" fill="url(#mg-pg)"/>' +
    '<circle cx="76" cy="46" r="15" fill="url(#mg-pg)"/>' +
    '<path d="M68 34l4-10 6 8zM82 34l4-10 2 10z" fill="#f9a8d4"/>' +
    '<ellipse cx="86" cy="50" rx="7" ry="5.5" fill="#f9a8d4"/><circle cx="84" cy="50" r="1.4" fill="#9d174d"/>' +
    '<circle cx="88" cy="50" r="1.4" fill="#9d174d"/>' +
    eye(74, 42, 2.4) +
    '<circle cx="72" cy="52" r="3" fill="#fb7185" opacity=".5"/>' +
    '<g class="pg-w"><path d="M48 38C40 20 26 14 20 20c2 10 12 18 28 20z" fill="#fff" stroke="#f9a8d4"/></g>',
  rose:
    '<path d="M50 66C48 88 52 110 50 134" stroke="url(#mg-st)" stroke-width="3.6" fill="none" stroke-linecap="round"/>' +
    '<path d="M49.4 90l-4 -2.6 4.4 -.6zM50.9 114l4.2 -2.2 -4.5 -.9z" fill="#3f6212"/>' +
    '<g class="rz-lf"><path d="M49 104C42 98.9 28 98.9 19 104.8C28 110.7 42 110.7 49 104Z" fill="url(#mg-lf)"/>' +
    '<path d="M48 104.2C38 103.6 29 104 21 104.8" stroke="#166534" stroke-width=".7" fill="none"/></g>' +
    '<g class="rz-rf"><path d="M51 85C58 79.7 72 79.7 82 84.2C73 90.3 60 90.3 51 85Z" fill="url(#mg-lf)"/>' +
    '<path d="M52 85C61 84 71 83.8 80 84.3" stroke="#166534" stroke-width=".7" fill="none"/></g>' +
    '<path d="M41 64L50 71.5 59 64 54 67.5 50 62 46 67.5Z" fill="url(#mg-lf)"/>' +
    '<g class="rz-p3"><path d="M19 40C18.8 23 34 11.2 50 14C66 11.2 81.2 23 81 40C74 55 26 55 19 40Z" fill="url(#mg-rp3)"/></g>' +
    '<g class="rz-p1"><path d="M50 73.6C34 73 16.3 60 17 40C22 34 36 36 50 48Z" fill="url(#mg-rp1)"/></g>' +
    '<g class="rz-p2"><path d="M50 73.6C66 73 83.7 60 83 40C78 34 64 36 50 48Z" fill="url(#mg-rp1)"/></g>' +
    '<g class="rz-bd"><path d="M31 38C31 26 40 18.5 49.5 18.5C59 18.5 68 26 68 38C62 42 37 42 31 38Z" fill="url(#mg-rp2)"/>' +
    '<ellipse cx="49.5" cy="36.5" rx="13" ry="4" fill="url(#mg-rsh)"/></g>' +
    '<g class="rz-p4"><path d="M46 51.4C36 51 29 42 30 27C37 29 44 37 46 44Z" fill="url(#mg-rp2)"/></g>' +
    '<g class="rz-p5"><path d="M54 51.4C64 51 71 42 70 27C63 29 56 37 54 44Z" fill="url(#mg-rp2)"/></g>' +
    '<g class="rz-fr"><path d="M27 45C32 60 42 66 50 66C58 66 68 60 73 45C64 52 36 52 27 45Z" fill="url(#mg-rp1)"/></g>' +
    '<ellipse cx="40" cy="30" rx="2.6" ry="1.2" fill="#fff" opacity=".55"/>' +
    '<ellipse cx="61" cy="56" rx="3" ry="1" fill="#fff" opacity=".4"/>',
  splat:
    '<path d="M50 8c10 0 12 10 20 10s16-4 18 6-6 14-2 22 10 12 4 20-14 0-18 8 2 18-8 20-10-10-16-10-10 12-18 8-2-14-8-18-16 2-18-8 10-12 6-20-12-12-4-20 14 2 18-6 4-12 12-12z" fill="#fffaf0"/>' +
    '<path d="M30 78c0 6-2 10-4 14M64 86c0 4 2 8 4 10" stroke="#fffaf0" stroke-width="5" stroke-linecap="round"/>' +
    '<ellipse cx="38" cy="34" rx="8" ry="4" fill="#fff"/><ellipse cx="64" cy="60" rx="6" ry="3" fill="#fff"/>' +
    '<circle cx="56" cy="28" r="6" fill="url(#mg-rr)"/>',
  ufo:
    '<path d="M30 36c0-14 9-22 20-22s20 8 20 22z" fill="#bae6fd" opacity=".75"/>' +
    '<circle cx="50" cy="28" r="7" fill="#4ade80"/>' +
    '<circle cx="47" cy="27" r="1.6" fill="#111827"/><circle cx="53" cy="27" r="1.6" fill="#111827"/>' +
    '<path d="M47 22l-3-6M53 22l3-6" stroke="#4ade80" stroke-width="1.4"/>' +
    '<ellipse cx="50" cy="40" rx="42" ry="11" fill="url(#mg-sv)"/>' +
    '<ellipse cx="50" cy="46" rx="30" ry="6" fill="#64748b"/>' +
    '<g class="ufo-l"><circle cx="17" cy="36" r="3" fill="#f43f5e"/><circle cx="33" cy="39" r="3" fill="#fde047"/>' +
    '<circle cx="50" cy="40" r="3" fill="#22c55e"/><circle cx="67" cy="39" r="3" fill="#3b82f6"/>' +
    '<circle cx="83" cy="36" r="3" fill="#e879f9"/></g>',
};

/** Where each movable part lies in its drawing (x, y, width, height), so that it turns about its own box. */
export const partBoxes: Readonly<Record<string, Readonly<Record<string, readonly [number, number, number, number]>>>> =
  {
    "art:cat": { "ct-h": [20, 10, 60, 49], "ct-l": [19, 41, 15, 29], "ct-r": [66, 41, 15, 29] },
    "art:chick": { "ck-h": [53, 14.82, 39, 36.18], "ck-t": [8.18, 23, 21.82, 31], "ck-w": [36, 51.92, 28, 17.38] },
    "art:cow": { "cw-h": [62.52, 12.55, 35.48, 36.95] },
    "art:dino": { "dn-a": [66, 58, 12, 6], "dn-h": [55.25, -5.4, 36.75, 54.89], "dn-j": [62, 38, 26, 11.49] },
    "art:guy": { "gy-b": [14, 16, 72, 81], "gy-n": [33.5, 39.5, 33, 29], "gy-s": [31, 41, 38, 36] },
    "art:monkey": { "mk-l": [9, 48.4, 24, 27.6], "mk-r": [67, 48.4, 24, 27.6] },
    "art:pig": { "pg-w": [20, 16.05, 30, 23.95], "pg-w2": [14, 22.07, 30, 21.93] },
    "art:rose": {
      "rz-bd": [31, 18.51, 37, 23.49],
      "rz-fr": [27, 43, 46, 23],
      "rz-lf": [19, 98.91, 30, 11.77],
      "rz-p1": [16.33, 34, 33.67, 39.61],
      "rz-p2": [50, 34, 33.67, 39.61],
      "rz-p3": [18.83, 11.23, 62.34, 43.77],
      "rz-p4": [29, 27.04, 17, 24.4],
      "rz-p5": [54, 27.04, 17, 24.4],
      "rz-rf": [51, 79.72, 31, 10.55],
    },
    "art:ufo": { "ufo-l": [11.4, 30.4, 77.2, 11.2] },
  };
