import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import {
  ATTACKED_GOAL_LINE_X,
  DEFENSIVE_BLUE_LINE_X,
  FACEOFF_DOTS,
  type FaceoffZone,
  OFFENSIVE_BLUE_LINE_X,
  RINK,
  type RinkPoint,
  onRink,
} from '../../hockey/rink';

/** A shot or a goal drawn on the rink: a ring for a shot, a filled mark for a goal; ours in blue, theirs in red. */
export interface RinkMark extends RinkPoint {
  readonly goal: boolean;
  readonly ours: boolean;
}

const BLUE = '#1a4fb8';
const RED = '#c8102e';
const MIDDLE_Y = RINK.width / 2;
/** Where the rounded corners meet a line this far from the end boards: its top and bottom. */
function lineEnds(fromEnd: number): [number, number] {
  const inCorner = RINK.cornerRadius - fromEnd;
  const inset = inCorner > 0 ? RINK.cornerRadius - Math.sqrt(RINK.cornerRadius ** 2 - inCorner ** 2) : 0;
  return [inset, RINK.width - inset];
}
const GOAL_LINE_ENDS = lineEnds(RINK.goalLineFromEnd);
const MARK_RADIUS = 2.2;
/** Drawings made so far, for ids of their own. */
let drawings = 0;

/** Many round marks as one path: a canvas of five thousand shots is one element, not five thousand. */
function marksPath(marks: readonly RinkPoint[], radius: number): string {
  const r = String(radius);
  const d = String(2 * radius);
  return marks.map((m) => `M${String(m.x - radius)} ${String(m.y)}a${r} ${r} 0 1 0 ${d} 0a${r} ${r} 0 1 0 -${d} 0`).join('');
}

/** The part of the rink a zone covers, as our team attacks to the right. */
function zoneSpan(zone: FaceoffZone): { x: number; width: number } {
  if (zone === 'defensive') return { x: 0, width: DEFENSIVE_BLUE_LINE_X };
  if (zone === 'offensive') return { x: OFFENSIVE_BLUE_LINE_X, width: RINK.length - OFFENSIVE_BLUE_LINE_X };
  return { x: DEFENSIVE_BLUE_LINE_X, width: OFFENSIVE_BLUE_LINE_X - DEFENSIVE_BLUE_LINE_X };
}

/**
 * The rink seen from above, drawn from its measures in feet (200 × 85): boards with rounded corners,
 * goal lines, blue lines, the centre line, creases, goals, faceoff circles and dots, attacking to the
 * right. It draws shots and goals, shades a zone, and, where it takes taps, answers the place tapped
 * in feet. Drawn with attributes alone, so its markup makes a picture by itself (the game summary).
 */
@Component({
  selector: 'app-rink',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      xmlns="http://www.w3.org/2000/svg"
      [attr.viewBox]="viewBox"
      role="img"
      [attr.aria-label]="label()"
      [class.tappable]="tappable()"
      (click)="tap($event)"
    >
      <defs>
        <clipPath [attr.id]="clipId"><rect x="0.5" y="0.5" width="199" height="84" rx="28" ry="28" /></clipPath>
      </defs>
      <rect x="0.5" y="0.5" width="199" height="84" rx="28" ry="28" fill="#ffffff" stroke="#4a4a4a" stroke-width="1" />
      @if (zone(); as shaded) {
        <rect
          class="zone"
          [attr.clip-path]="clipUrl"
          [attr.x]="zoneSpan(shaded).x"
          y="0"
          [attr.width]="zoneSpan(shaded).width"
          height="85"
          fill="#1a4fb8"
          fill-opacity="0.14"
        />
      }
      @for (line of goalLines; track line) {
        <line
          [attr.x1]="line"
          [attr.x2]="line"
          [attr.y1]="goalLineEnds[0]"
          [attr.y2]="goalLineEnds[1]"
          [attr.stroke]="red"
          stroke-width="0.5"
        />
      }
      @for (line of blueLines; track line) {
        <rect [attr.x]="line - 0.5" y="1" width="1" height="83" [attr.fill]="blue" />
      }
      <rect x="99.5" y="1" width="1" height="83" [attr.fill]="red" />
      @for (crease of creases; track crease) {
        <path [attr.d]="crease" fill="#9ec5ff" [attr.stroke]="red" stroke-width="0.3" />
      }
      @for (goal of goals; track goal) {
        <rect
          [attr.x]="goal"
          [attr.y]="middle - 3"
          [attr.width]="goalDepth"
          height="6"
          fill="none"
          [attr.stroke]="red"
          stroke-width="0.4"
        />
      }
      <circle cx="100" [attr.cy]="middle" r="15" fill="none" [attr.stroke]="blue" stroke-width="0.4" />
      @for (dot of dots; track $index) {
        @if (dot.zone !== 'neutral') {
          <circle [attr.cx]="dot.x" [attr.cy]="dot.y" r="15" fill="none" [attr.stroke]="red" stroke-width="0.4" />
        }
        <circle class="dot" [attr.cx]="dot.x" [attr.cy]="dot.y" r="1" [attr.fill]="dot.x === 100 ? blue : red" />
      }
      <path class="shots theirs" [attr.d]="paths().theirShots" fill="none" [attr.stroke]="red" stroke-width="0.8" />
      <path class="shots ours" [attr.d]="paths().ourShots" fill="none" [attr.stroke]="blue" stroke-width="0.8" />
      <path class="goals theirs" [attr.d]="paths().theirGoals" [attr.fill]="red" stroke="#ffffff" stroke-width="0.3" />
      <path class="goals ours" [attr.d]="paths().ourGoals" [attr.fill]="blue" stroke="#ffffff" stroke-width="0.3" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 200 / 85;
    }
    svg.tappable {
      cursor: crosshair;
      touch-action: manipulation;
    }
  `,
})
export class RinkDrawing {
  /** What the drawing says to a screen reader; the figures themselves are given as text beside it. */
  readonly label = input.required<string>();
  readonly marks = input<readonly RinkMark[]>([]);
  /** A zone shaded, as our team attacks to the right. */
  readonly zone = input<FaceoffZone | undefined>(undefined);
  readonly tappable = input(false);
  /** The place tapped, in feet on the rink. */
  readonly tapped = output<RinkPoint>();

  /** Each drawing's own outline, which a shaded zone keeps inside the rounded corners. */
  protected readonly clipId = `rink-outline-${String(++drawings)}`;
  protected readonly clipUrl = `url(#${this.clipId})`;
  protected readonly viewBox = `0 0 ${String(RINK.length)} ${String(RINK.width)}`;
  protected readonly blue = BLUE;
  protected readonly red = RED;
  protected readonly middle = MIDDLE_Y;
  protected readonly goalLineEnds = GOAL_LINE_ENDS;
  protected readonly goalLines = [RINK.goalLineFromEnd, ATTACKED_GOAL_LINE_X];
  protected readonly blueLines = [DEFENSIVE_BLUE_LINE_X, OFFENSIVE_BLUE_LINE_X];
  protected readonly goalDepth = RINK.goalDepth;
  protected readonly goals = [RINK.goalLineFromEnd - RINK.goalDepth, ATTACKED_GOAL_LINE_X];
  protected readonly creases = [RINK.goalLineFromEnd, ATTACKED_GOAL_LINE_X].map((x) => {
    const [top, bottom, r] = [MIDDLE_Y - RINK.creaseRadius, MIDDLE_Y + RINK.creaseRadius, RINK.creaseRadius];
    // the half circle opens towards the centre of the rink
    const sweep = x < RINK.length / 2 ? 1 : 0;
    return `M${String(x)} ${String(top)}A${String(r)} ${String(r)} 0 0 ${String(sweep)} ${String(x)} ${String(bottom)}Z`;
  });
  protected readonly dots = FACEOFF_DOTS;
  protected readonly zoneSpan = zoneSpan;

  protected readonly paths = computed(() => {
    const marks = this.marks();
    const of = (goal: boolean, ours: boolean) =>
      marksPath(
        marks.filter((m) => m.goal === goal && m.ours === ours),
        goal ? MARK_RADIUS + 0.4 : MARK_RADIUS,
      );
    return { ourShots: of(false, true), theirShots: of(false, false), ourGoals: of(true, true), theirGoals: of(true, false) };
  });

  protected tap(event: MouseEvent): void {
    if (!this.tappable()) return;
    const box = (event.currentTarget as SVGSVGElement).getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    this.tapped.emit(
      onRink({ x: ((event.clientX - box.left) / box.width) * RINK.length, y: ((event.clientY - box.top) / box.height) * RINK.width }),
    );
  }
}
