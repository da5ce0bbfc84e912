// The summary drawn as a picture for a chat: 1080 pixels wide, as tall as its sections, in the app's
// colours with its mark. Every name is drawn as text with fillText, whatever it holds.
import { RINK } from '../../../hockey/rink';
import type { GameSummary, SummaryTable } from '../../../hockey/game-summary';

export const IMAGE_WIDTH = 1080;

const MARGIN = 56;
const INNER = IMAGE_WIDTH - 2 * MARGIN;
const BLUE = '#1a4fb8';
const INK = '#1c1c1c';
const MUTED = '#4a4a4a';
const RULE = '#d7d8da';
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const MARK = 120;
/** The shot map's width and height in the picture: the rink's 200 × 85 across the text's width. */
export const SHOT_MAP_WIDTH = IMAGE_WIDTH - 2 * MARGIN;
export const SHOT_MAP_HEIGHT = Math.round((SHOT_MAP_WIDTH * RINK.width) / RINK.length);

interface Style {
  readonly font: string;
  readonly colour: string;
  readonly height: number;
}

const TITLE: Style = { font: `700 56px ${FONT}`, colour: '#ffffff', height: 68 };
const SCORE: Style = { font: `700 72px ${FONT}`, colour: '#ffffff', height: 86 };
const BANNER: Style = { font: `400 36px ${FONT}`, colour: '#ffffff', height: 48 };
const HEADING: Style = { font: `700 40px ${FONT}`, colour: BLUE, height: 60 };
const BODY: Style = { font: `400 36px ${FONT}`, colour: INK, height: 50 };
const CELL: Style = { font: `400 36px ${FONT}`, colour: INK, height: 54 };
const CELL_HEAD: Style = { font: `700 32px ${FONT}`, colour: MUTED, height: 50 };

/** One thing to draw, placed from the top of the picture. */
type Step = (context: CanvasRenderingContext2D) => void;

/** A text (a line naming a team or a player) takes at most this many lines; the last ends with "…". */
const MAX_LINES = 2;

/**
 * How many characters of the text's start fit `width` followed by `after`, found by halves: a name
 * may hold thousands of characters.
 */
function fitting(context: CanvasRenderingContext2D, text: string, width: number, after: string): number {
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (context.measureText(`${text.slice(0, middle)}${after}`).width <= width) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Breaks a text into lines that fit `width`, at blanks where it can, inside a long word where it must;
 * at most two lines, the second cut with an ellipsis when the text goes on.
 */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while (lines.length < MAX_LINES - 1 && context.measureText(rest).width > width) {
    const fits = Math.max(fitting(context, rest, width, ''), 1);
    const blank = rest.lastIndexOf(' ', fits);
    const cut = blank > 0 ? blank : fits;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(rest[cut] === ' ' ? cut + 1 : cut);
  }
  lines.push(fit(context, rest, width));
  return lines;
}

/** The text cut to `width` with an ellipsis, for a table cell and a text's last line. */
function fit(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  return `${text.slice(0, fitting(context, text, width, '…'))}…`;
}

/** Lays the summary out: the steps that draw it and the height they take. */
function layout(
  context: CanvasRenderingContext2D,
  summary: GameSummary,
  mark: CanvasImageSource | undefined,
  shotMap: CanvasImageSource | undefined,
): { steps: Step[]; height: number } {
  const steps: Step[] = [];
  let y = MARGIN;

  const textLines = (style: Style, text: string, left = MARGIN, width = INNER) => {
    context.font = style.font;
    for (const line of wrap(context, text, width)) {
      const top = y;
      steps.push((c) => {
        c.font = style.font;
        c.fillStyle = style.colour;
        c.textAlign = 'left';
        c.fillText(line, left, top + style.height * 0.78);
      });
      y += style.height;
    }
  };

  // the banner: the mark, the teams, the score and status, the date and rink
  const bannerLeft = mark ? MARGIN + MARK + 32 : MARGIN;
  const bannerWidth = IMAGE_WIDTH - MARGIN - bannerLeft;
  // the matchup on one line where it fits, else a line for each side: both teams are named, each once
  context.font = TITLE.font;
  const matchup = context.measureText(summary.matchup).width <= bannerWidth ? [summary.matchup] : summary.sides;
  for (const side of matchup) textLines(TITLE, side, bannerLeft, bannerWidth);
  // the matchup names the teams; the score under it is the figures alone, so each team is named once
  textLines(SCORE, summary.figures, bannerLeft, bannerWidth);
  textLines(BANNER, summary.status, bannerLeft, bannerWidth);
  for (const line of [summary.date, summary.rink].filter(Boolean)) textLines(BANNER, line, bannerLeft, bannerWidth);
  y = Math.max(y, MARGIN + MARK) + MARGIN;
  const bannerBottom = y;
  steps.unshift((c) => {
    c.fillStyle = BLUE;
    c.fillRect(0, 0, IMAGE_WIDTH, bannerBottom);
    if (mark) c.drawImage(mark, MARGIN, MARGIN, MARK, MARK);
  });
  y += 24;

  const heading = (text: string) => {
    y += 16;
    textLines(HEADING, text);
  };
  const tableOf = (title: string, table: SummaryTable) => {
    heading(title);
    const column = 104;
    const nameWidth = INNER - column * table.headings.length;
    const rowAt = (style: Style, name: string, values: readonly string[]) => {
      const top = y;
      steps.push((c) => {
        c.font = style.font;
        c.fillStyle = style.colour;
        c.textAlign = 'left';
        c.fillText(fit(c, name, nameWidth - 16), MARGIN, top + style.height * 0.72);
        c.textAlign = 'right';
        values.forEach((value, i) => {
          c.fillText(value, MARGIN + nameWidth + column * (i + 1) - 8, top + style.height * 0.72);
        });
        c.fillStyle = RULE;
        c.fillRect(MARGIN, top + style.height - 2, INNER, 2);
      });
      y += style.height;
    };
    rowAt(CELL_HEAD, '', table.headings);
    for (const row of table.rows) rowAt(CELL, row.name, row.values);
  };
  const listOf = (title: string, lines: readonly string[]) => {
    heading(title);
    for (const line of lines) textLines(BODY, line);
  };

  tableOf('Goals by period', summary.goalsByPeriod);
  listOf('Goals', summary.goals);
  if (summary.shots) tableOf('Shots on goal', summary.shots);
  if (summary.specialTeams) listOf('Special teams', [summary.specialTeams]);
  if (summary.penalties) listOf('Penalties', summary.penalties);
  if (summary.goalies) listOf('Goalies', summary.goalies);
  if (summary.shotMap) {
    heading('Shot map');
    if (shotMap) {
      const top = y;
      steps.push((c) => {
        c.drawImage(shotMap, MARGIN, top, INNER, SHOT_MAP_HEIGHT);
      });
      y += SHOT_MAP_HEIGHT + 8;
    }
    for (const line of summary.shotMap) textLines(BODY, line);
  }
  return { steps, height: Math.ceil(y + MARGIN) };
}

/**
 * The summary as a PNG picture, drawn on a canvas of the page; `mark` is the app's icon, drawn in the
 * banner, `shotMap` the rink with the game's shots, drawn above the counts by area.
 */
export function summaryImage(summary: GameSummary, mark?: CanvasImageSource, shotMap?: CanvasImageSource): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = IMAGE_WIDTH;
  const measuring = canvas.getContext('2d');
  if (!measuring) return Promise.reject(new Error('this browser draws no pictures'));
  const { steps, height } = layout(measuring, summary, mark, shotMap);
  canvas.height = height; // resets the context
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, IMAGE_WIDTH, height);
  for (const step of steps) step(context);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('the summary picture could not be made'));
    }, 'image/png');
  });
}

/** A picture from its address (the app's mark, the shot map's drawing); none when it cannot be read (the summary is drawn without it). */
export async function loadMark(url: string): Promise<CanvasImageSource | undefined> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}
