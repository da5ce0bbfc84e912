// Draws the app icon and renders its PNGs into src/assets/imgs. Run once after changing the mark
// (`node scripts/render-icons.mjs`); the PNGs are committed, so building the app never needs the
// renderer. Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'src/assets/imgs';
const BLUE = '#1a4fb8';
const ICE = '#ffffff';
const PUCK = '#0b1630';
const GOAL_RED = '#c5000f';

/**
 * The mark on a 512 grid: a "Q" whose ring is the rink's faceoff circle and whose tail is a stick
 * driving a puck, with the red goal line under it.
 */
const MARK = `
  <circle cx="232" cy="226" r="126" fill="none" stroke="${ICE}" stroke-width="46"/>
  <circle cx="232" cy="226" r="22" fill="${GOAL_RED}"/>
  <path d="M313 322 L374 408 L452 408" fill="none" stroke="${ICE}" stroke-width="42" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="72" y="448" width="368" height="10" rx="5" fill="${GOAL_RED}"/>
  <ellipse cx="176" cy="414" rx="62" ry="22" fill="${PUCK}"/>
  <ellipse cx="176" cy="406" rx="62" ry="20" fill="#2b3a5c"/>
  <ellipse cx="176" cy="404" rx="46" ry="12" fill="${PUCK}"/>`;

/** `scale` shrinks the mark about the centre: a maskable icon keeps it inside the safe circle. */
function icon({ rounded, scale }) {
  const offset = (512 * (1 - scale)) / 2;
  const background = rounded
    ? `<rect width="512" height="512" rx="112" fill="${BLUE}"/>`
    : `<rect width="512" height="512" fill="${BLUE}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <title>Quorvel</title>
  ${background}
  <g transform="translate(${offset} ${offset}) scale(${scale}) translate(-16 -12)">${MARK}
  </g>
</svg>
`;
}

const variants = [
  // the plain icon: rounded corners, the mark nearly filling it
  {
    svg: 'icon.svg',
    rounded: true,
    scale: 0.86,
    png: [
      ['icon-192.png', 192],
      ['icon-512.png', 512],
    ],
  },
  // maskable: full bleed, the mark inside the central 80 % that every mask keeps
  { svg: 'icon-maskable.svg', rounded: false, scale: 0.68, png: [['icon-maskable-512.png', 512]] },
  // iOS rounds the corners itself and shows no transparency
  { svg: 'apple-touch-icon.svg', rounded: false, scale: 0.8, png: [['apple-touch-icon.png', 180]] },
];

mkdirSync(OUT, { recursive: true });
for (const variant of variants) {
  const file = join(OUT, variant.svg);
  writeFileSync(file, icon(variant));
  for (const [png, size] of variant.png) {
    execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', join(OUT, png), file]);
    console.log(`${join(OUT, png)} (${size} px)`);
  }
}
