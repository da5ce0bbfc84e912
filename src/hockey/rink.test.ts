/*
 * Checks the rink geometry and the tallies built on it, using literal coordinates in feet. The
 * tables put points on a boundary and a tenth of a foot past it, so a changed comparison or rink
 * measure fails a named row. The tests then move from single points to held and mirrored
 * locations, counts as text, and faceoff sums per centre, zone and total. Nothing is shared
 * between tests except the faceoff list in the last group.
 */
import { describe, expect, it } from 'vitest';
import { type TakenFaceoff, faceoffTotal, faceoffsByCentre, faceoffsByZone } from './faceoffs';
import { FACEOFF_DOTS, areaCountsText, faceoffZoneAt, mirrored, onRink, percentageText, shotArea, zoneAt } from './rink';

// The bounds follow from the rink's measures: the slot starts at x 154 (189 - 20 - 15) and spans y
// 20.5 to 64.5 (42.5 ± 22). Depth is decided before width, so a corner at x 195, y 2 is behind,
// not wide, and x 126, y 10 is point.
describe('shotArea (attacking right, goal line at x 189)', () => {
  it.each([
    ['in front of the net', { x: 180, y: 42.5 }, 'slot'],
    ['in the crease', { x: 186, y: 44 }, 'slot'],
    ['on the goal line, in front', { x: 189, y: 42.5 }, 'slot'],
    ['just past the goal line', { x: 189.1, y: 42.5 }, 'behind'],
    ['behind the net by the end boards', { x: 199, y: 30 }, 'behind'],
    ['behind the goal line in a corner', { x: 195, y: 2 }, 'behind'],
    ['on the tops of the circles', { x: 154, y: 42.5 }, 'slot'],
    ['just above the tops of the circles', { x: 153.9, y: 42.5 }, 'point'],
    ['on the line of the top dots', { x: 170, y: 20.5 }, 'slot'],
    ['just outside the top dots', { x: 170, y: 20.4 }, 'wide'],
    ['on the line of the bottom dots', { x: 170, y: 64.5 }, 'slot'],
    ['along the bottom boards', { x: 175, y: 80 }, 'wide'],
    ['at the blue line', { x: 126, y: 10 }, 'point'],
    ['from the neutral zone', { x: 100, y: 42.5 }, 'point'],
  ] as const)('%s', (_, point, area) => {
    expect(shotArea(point)).toBe(area);
  });
});

describe('zoneAt (our team attacking right, blue lines at 75 and 125)', () => {
  it.each([
    [{ x: 125, y: 40 }, 'neutral'],
    [{ x: 125.1, y: 40 }, 'offensive'],
    [{ x: 75, y: 40 }, 'neutral'],
    [{ x: 74.9, y: 40 }, 'defensive'],
    [{ x: 100, y: 0 }, 'neutral'],
    [{ x: 0, y: 42.5 }, 'defensive'],
    [{ x: 200, y: 85 }, 'offensive'],
  ] as const)('%o is %s', (point, zone) => {
    expect(zoneAt(point)).toBe(zone);
  });
});

// The dot is looked up before the zone, and its reach includes exactly 6 ft. From the neutral dot
// at x 120, a tap at 126 is still neutral although it is past the blue line at 125; at 126.1 no
// dot is in reach and the tapped zone decides.
describe('faceoffZoneAt: a tap within 6 ft of a dot counts for its zone', () => {
  it.each([
    ['the attacking end dot itself', { x: 169, y: 20.5 }, 'offensive'],
    ['6 ft from the neutral dot, over the blue line', { x: 126, y: 20.5 }, 'neutral'],
    ['6.1 ft from the neutral dot, over the blue line', { x: 126.1, y: 20.5 }, 'offensive'],
    ['5.5 ft from the neutral dot, inside the defending zone', { x: 74.5, y: 20.5 }, 'neutral'],
    ['just inside 6 ft of the own end dot', { x: 31 + 4.2, y: 64.5 + 4.2 }, 'defensive'],
    ['far from any dot in the neutral zone', { x: 100, y: 5 }, 'neutral'],
  ] as const)('%s', (_, point, zone) => {
    expect(faceoffZoneAt(point)).toBe(zone);
  });

  it('has nine dots, two in each end and five in the neutral zone', () => {
    expect(FACEOFF_DOTS.map((dot) => dot.zone)).toEqual([
      'defensive',
      'defensive',
      'neutral',
      'neutral',
      'neutral',
      'neutral',
      'neutral',
      'offensive',
      'offensive',
    ]);
  });
});

describe('locations', () => {
  it.each([
    [
      { x: -3, y: 90 },
      { x: 0, y: 85 },
    ],
    [
      { x: 150.04, y: 20.06 },
      { x: 150, y: 20.1 },
    ],
    [
      { x: 205, y: -1 },
      { x: 200, y: 0 },
    ],
  ])('onRink holds %o on the rink as %o', (point, held) => {
    // Holding to the edges comes before rounding to tenths: 20.06 becomes 20.1, and -3 becomes 0.
    expect(onRink(point)).toEqual(held);
  });

  // Both axes turn, as in a half turn of the rink. The exact point has to be checked too, because
  // y 50 and y 35 both lie in the slot and the area alone would not show a missing y flip.
  it('mirrors a shot of the other end into the same area', () => {
    const theirs = { x: 20, y: 50 };
    expect(mirrored(theirs)).toEqual({ x: 180, y: 35 });
    expect(shotArea(mirrored(theirs))).toBe('slot');
  });

  it('counts by area in a fixed order, empty areas included', () => {
    expect(areaCountsText([])).toBe('slot 0, point 0, wide 0, behind the net 0');
    expect(
      areaCountsText([
        { x: 180, y: 40 },
        { x: 182, y: 45 },
        { x: 130, y: 10 },
        { x: 195, y: 40 },
      ]),
    ).toBe('slot 2, point 1, wide 0, behind the net 1');
  });
});

describe('faceoff tallies', () => {
  const faceoffs: TakenFaceoff[] = [
    { centre: '9', zone: 'offensive', won: true },
    { centre: '19', zone: 'defensive', won: false },
    { centre: '9', zone: 'defensive', won: true },
    { centre: '9', zone: 'neutral', won: false },
    { centre: null, zone: 'neutral', won: true },
  ];

  it('adds up per centre in first-taken order, a faceoff without a centre on a line of its own', () => {
    expect(faceoffsByCentre(faceoffs)).toEqual([
      { key: '9', won: 2, lost: 1, percentage: '67%' },
      { key: '19', won: 0, lost: 1, percentage: '0%' },
      { key: null, won: 1, lost: 0, percentage: '100%' },
    ]);
  });

  it('adds up per zone, every zone shown', () => {
    expect(faceoffsByZone(faceoffs.slice(0, 2))).toEqual([
      { key: 'offensive', won: 1, lost: 0, percentage: '100%' },
      { key: 'neutral', won: 0, lost: 0, percentage: '-' },
      { key: 'defensive', won: 0, lost: 1, percentage: '0%' },
    ]);
    // Three won of five, with the faceoff that has no centre counted in.
    expect(faceoffTotal(faceoffs)).toEqual({ key: 'total', won: 3, lost: 2, percentage: '60%' });
  });

  // None taken gives a dash instead of a division by zero, and a half rounds up: 1 of 8 is 12.5,
  // shown as 13%.
  it.each([
    [0, 0, '-'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
  ])('%i of %i is %s', (won, taken, text) => {
    expect(percentageText(won, taken)).toBe(text);
  });
});
