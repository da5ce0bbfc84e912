// The rink in feet, seen from above: 200 × 85, the x axis along its length, attacking to the right.
// A location is stored in these feet as the shooting team saw it, so the shots of many games lie on
// one drawing and add up. Everything here is a pure value or function: no drawing, no storage.

/** A place on the rink in feet: x 0–200 from the left end boards, y 0–85 from the top boards. */
export interface RinkPoint {
  readonly x: number;
  readonly y: number;
}

/** The rink's measures in feet. */
export const RINK = {
  length: 200,
  width: 85,
  cornerRadius: 28,
  /** The goal lines, this far from each end's boards. */
  goalLineFromEnd: 11,
  /** The blue lines, this far from each end's boards. */
  blueLineFromEnd: 75,
  /** The goal crease: a half circle in front of the goal line. */
  creaseRadius: 6,
  /** The goal frame: wide along the goal line, deep behind it. */
  goalWidth: 6,
  goalDepth: 3.33,
  circleRadius: 15,
  dotRadius: 1,
  /** The end-zone dots: this far out from the goal line, this far either side of the middle. */
  endDotFromGoalLine: 20,
  endDotFromMiddle: 22,
  /** The neutral-zone dots: this far from the blue line, towards the centre. */
  neutralDotFromBlueLine: 5,
} as const;

const MIDDLE_Y = RINK.width / 2;
const CENTRE_X = RINK.length / 2;
/** The goal line the team attacks (on the right). */
export const ATTACKED_GOAL_LINE_X = RINK.length - RINK.goalLineFromEnd;
/** The blue line the team crosses into its attacking zone, and the one of its own zone. */
export const OFFENSIVE_BLUE_LINE_X = RINK.length - RINK.blueLineFromEnd;
export const DEFENSIVE_BLUE_LINE_X = RINK.blueLineFromEnd;
const END_DOT_X = ATTACKED_GOAL_LINE_X - RINK.endDotFromGoalLine;
/** The slot reaches out to the tops of the attacking zone's faceoff circles. */
const SLOT_TOP_X = END_DOT_X - RINK.circleRadius;
const SLOT_EDGES_Y = [MIDDLE_Y - RINK.endDotFromMiddle, MIDDLE_Y + RINK.endDotFromMiddle] as const;

/** The zones of a faceoff, as our team sees them. */
export const FACEOFF_ZONES = ['offensive', 'neutral', 'defensive'] as const;
export type FaceoffZone = (typeof FACEOFF_ZONES)[number];

/** The zone's name as the screens show it. */
export function zoneName(zone: FaceoffZone): string {
  return zone === 'offensive' ? 'Offensive' : zone === 'neutral' ? 'Neutral' : 'Defensive';
}

/** Where a shot came from, for the counts beside a map. */
export const SHOT_AREAS = ['slot', 'point', 'wide', 'behind'] as const;
export type ShotArea = (typeof SHOT_AREAS)[number];

/** The area's name as the counts show it. */
export function areaName(area: ShotArea): string {
  return area === 'slot' ? 'slot' : area === 'point' ? 'point' : area === 'wide' ? 'wide' : 'behind the net';
}

/** A faceoff dot and the zone a faceoff there is in. */
export interface FaceoffDot extends RinkPoint {
  readonly zone: FaceoffZone;
}

/** The nine faceoff dots: the defensive end's two, the neutral zone's four with the centre, the attacking end's two. */
export const FACEOFF_DOTS: readonly FaceoffDot[] = (() => {
  const [top, bottom] = SLOT_EDGES_Y;
  const neutralLeft = DEFENSIVE_BLUE_LINE_X + RINK.neutralDotFromBlueLine;
  const neutralRight = OFFENSIVE_BLUE_LINE_X - RINK.neutralDotFromBlueLine;
  const ownEnd = RINK.goalLineFromEnd + RINK.endDotFromGoalLine;
  return [
    { x: ownEnd, y: top, zone: 'defensive' },
    { x: ownEnd, y: bottom, zone: 'defensive' },
    { x: neutralLeft, y: top, zone: 'neutral' },
    { x: neutralLeft, y: bottom, zone: 'neutral' },
    { x: CENTRE_X, y: MIDDLE_Y, zone: 'neutral' },
    { x: neutralRight, y: top, zone: 'neutral' },
    { x: neutralRight, y: bottom, zone: 'neutral' },
    { x: END_DOT_X, y: top, zone: 'offensive' },
    { x: END_DOT_X, y: bottom, zone: 'offensive' },
  ];
})();

/** A tap this close to a faceoff dot counts for that dot, gloves on. */
export const DOT_REACH_FT = 6;

/** A point held on the rink, rounded to a tenth of a foot. */
export function onRink(point: RinkPoint): RinkPoint {
  const clamp = (value: number, max: number) => Math.round(Math.min(max, Math.max(0, value)) * 10) / 10;
  return { x: clamp(point.x, RINK.length), y: clamp(point.y, RINK.width) };
}

/** The same place seen from the other end: a team attacking left drawn on the right-attacking rink. */
export function mirrored(point: RinkPoint): RinkPoint {
  return { x: RINK.length - point.x, y: RINK.width - point.y };
}

/**
 * The zone of a place, for a team attacking right: past the attacking blue line offensive, short of
 * its own blue line defensive, neutral between them. A blue line belongs to the neutral zone (the
 * puck is in a zone only once wholly over its line).
 */
export function zoneAt(point: RinkPoint): FaceoffZone {
  if (point.x > OFFENSIVE_BLUE_LINE_X) return 'offensive';
  if (point.x < DEFENSIVE_BLUE_LINE_X) return 'defensive';
  return 'neutral';
}

/** The faceoff dot within reach of a tap, the nearest when two are, none when none is. */
export function dotNear(point: RinkPoint): FaceoffDot | undefined {
  let best: FaceoffDot | undefined;
  let bestDistance = DOT_REACH_FT;
  for (const dot of FACEOFF_DOTS) {
    const distance = Math.hypot(dot.x - point.x, dot.y - point.y);
    if (distance <= bestDistance) [best, bestDistance] = [dot, distance];
  }
  return best;
}

/** A tap on the faceoff drawing: the zone of the dot within reach, else the zone tapped. */
export function faceoffZoneAt(point: RinkPoint): FaceoffZone {
  return dotNear(point)?.zone ?? zoneAt(point);
}

/**
 * The area a shot came from, for a team attacking right. Behind the net is past the goal line (the
 * line itself is in front). The slot lies between the attacking end's faceoff dots, from the goal line
 * out to the tops of their circles, the crease included; wide is the same depth outside the dots, by
 * the boards; the point is everything farther out, the blue line and beyond. Boundary lines belong to
 * the slot.
 */
export function shotArea(point: RinkPoint): ShotArea {
  if (point.x > ATTACKED_GOAL_LINE_X) return 'behind';
  if (point.x < SLOT_TOP_X) return 'point';
  return point.y >= SLOT_EDGES_Y[0] && point.y <= SLOT_EDGES_Y[1] ? 'slot' : 'wide';
}

/** Counts by area, every area present, in the order of `SHOT_AREAS`. */
export function areaCounts(points: readonly RinkPoint[]): Record<ShotArea, number> {
  const counts: Record<ShotArea, number> = { slot: 0, point: 0, wide: 0, behind: 0 };
  for (const point of points) counts[shotArea(point)]++;
  return counts;
}

/** The counts as a sentence: "slot 4, point 6, wide 3, behind the net 1". */
export function areaCountsText(points: readonly RinkPoint[]): string {
  const counts = areaCounts(points);
  return SHOT_AREAS.map((area) => `${areaName(area)} ${String(counts[area])}`).join(', ');
}

/** A share won as a whole percentage ("63%"), "-" with none taken. */
export function percentageText(won: number, taken: number): string {
  return taken === 0 ? '-' : `${String(Math.round((100 * won) / taken))}%`;
}
