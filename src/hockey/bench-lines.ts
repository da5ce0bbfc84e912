// The bench's lines: forward lines of up to three, defence pairs, the goalies; and what a tap on a
// line or a player puts on the ice.

/** Forwards, defence or goalies. */
export type LineKind = 'F' | 'D' | 'G';

/** One line as the bench shows it: "F1" the first forward line, "D2" the second pair, "G" the goalies. */
export interface BenchLine {
  readonly key: string;
  readonly kind: LineKind;
  /** Roster entries (as text), in their places. */
  readonly players: readonly string[];
}

/** A player of the game's line-up, as the lines need him. */
export interface LinePlayer {
  readonly teamRosterId: string;
  readonly position: unknown;
}

/** A stored place: the line's key and the place in it. */
export interface LinePlace {
  readonly teamRosterId: string;
  readonly line: string;
  readonly slot: number;
}

/** Most players a line of a kind holds; the goalies' line holds them all. */
export const LINE_SIZE: Readonly<Record<LineKind, number>> = { F: 3, D: 2, G: Infinity };
/** At most this many of a team's players are on the ice. */
export const MAX_ON_ICE = 6;

const KINDS: readonly LineKind[] = ['F', 'D', 'G'];

/** Defence and goalies by position; every other player plays forward. */
export function kindOf(position: unknown): LineKind {
  return position === 'Defense' ? 'D' : position === 'Goalie' ? 'G' : 'F';
}

/** The key's kind ("F2" is a forward line); none for a key that is no line. */
export function kindOfKey(key: string): LineKind | undefined {
  if (key === 'G') return 'G';
  return /^[FD][1-9]\d?$/.test(key) ? (key[0] as LineKind) : undefined;
}

function lineKey(kind: LineKind, index: number): string {
  return kind === 'G' ? 'G' : `${kind}${String(index + 1)}`;
}

/** Lines of one kind from players in order: full lines first, the last may be short. */
function linesOf(kind: LineKind, players: readonly string[]): BenchLine[] {
  if (kind === 'G') return [{ key: 'G', kind, players }];
  const size = LINE_SIZE[kind];
  const lines: BenchLine[] = [];
  for (let at = 0; at < players.length; at += size)
    lines.push({ key: lineKey(kind, lines.length), kind, players: players.slice(at, at + size) });
  return lines;
}

/**
 * The lines of a game: the stored places of the players still in the line-up, then every other
 * player of the line-up (in the line-up's order, by uniform number) in the first place with room in a
 * line of his kind, or in a new line. Empty lines are dropped and the rest numbered in order.
 */
export function arrangeLines(lineup: readonly LinePlayer[], stored: readonly LinePlace[] = []): BenchLine[] {
  const inLineup = new Set(lineup.map((player) => player.teamRosterId));
  const byKey = new Map<string, string[]>();
  const placed = new Set<string>();
  const places = [...stored].filter((place) => inLineup.has(place.teamRosterId) && kindOfKey(place.line));
  places.sort((a, b) => a.slot - b.slot);
  for (const place of places) {
    if (placed.has(place.teamRosterId)) continue;
    placed.add(place.teamRosterId);
    byKey.set(place.line, [...(byKey.get(place.line) ?? []), place.teamRosterId]);
  }
  const lines: BenchLine[] = [];
  for (const kind of KINDS) {
    const keys = [...byKey.keys()].filter((key) => kindOfKey(key) === kind).sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
    const kept = keys.map((key) => byKey.get(key) ?? []).filter((players) => players.length);
    const rest = lineup.filter((player) => kindOf(player.position) === kind && !placed.has(player.teamRosterId));
    for (const player of rest) {
      const room = kind === 'G' ? kept[0] : kept.find((players) => players.length < LINE_SIZE[kind]);
      if (room) room.push(player.teamRosterId);
      else kept.push([player.teamRosterId]);
    }
    if (kind === 'G') lines.push(...linesOf('G', kept.flat()).filter((line) => line.players.length));
    else lines.push(...kept.map((players, index) => ({ key: lineKey(kind, index), kind, players })));
  }
  return lines;
}

/** The places the lines give every player, as they are stored. */
export function placesOf(lines: readonly BenchLine[]): LinePlace[] {
  return lines.flatMap((line) => line.players.map((teamRosterId, slot) => ({ teamRosterId, line: line.key, slot })));
}

/** Two players change places (in one line or across lines, of any kind). */
export function swapPlaces(lines: readonly BenchLine[], a: string, b: string): BenchLine[] {
  return lines.map((line) => ({ ...line, players: line.players.map((id) => (id === a ? b : id === b ? a : id)) }));
}

/**
 * A player moved to the end of another line (a new line of a kind is named by its next key); a full
 * line takes nobody. Emptied lines go and the rest are numbered again.
 */
export function moveToLine(lines: readonly BenchLine[], teamRosterId: string, key: string): BenchLine[] {
  const kind = kindOfKey(key);
  if (!kind) return [...lines];
  const target = lines.find((line) => line.key === key);
  if (target?.players.includes(teamRosterId) || (target?.players.length ?? 0) >= LINE_SIZE[kind]) return [...lines];
  const without = lines.map((line) => ({ ...line, players: line.players.filter((id) => id !== teamRosterId) }));
  const moved = target
    ? without.map((line) => (line.key === key ? { ...line, players: [...line.players, teamRosterId] } : line))
    : [...without, { key, kind, players: [teamRosterId] }];
  return renumbered(moved);
}

function renumbered(lines: readonly BenchLine[]): BenchLine[] {
  return KINDS.flatMap((kind) =>
    lines
      .filter((line) => line.kind === kind && line.players.length)
      .sort((a, b) => Number(a.key.slice(1)) - Number(b.key.slice(1)))
      .map((line, index) => ({ ...line, key: lineKey(kind, index) })),
  );
}

/** The key a new line of the kind would get. */
export function nextLineKey(lines: readonly BenchLine[], kind: 'F' | 'D'): string {
  return lineKey(kind, lines.filter((line) => line.kind === kind).length);
}

/** The kind of line a player stands in; forward for one in none. */
function kindIn(lines: readonly BenchLine[], teamRosterId: string): LineKind {
  return lines.find((line) => line.players.includes(teamRosterId))?.kind ?? 'F';
}

/**
 * The players on the ice once the line goes on: the players of its kind who are on go off, the
 * line's players come on, the rest stay. A forward line or a pair brings the first goalie with it
 * when nobody at all is on the ice (the game's first change). Never more than six.
 */
export function lineOn(onIce: readonly string[], lines: readonly BenchLine[], key: string): string[] {
  const line = lines.find((candidate) => candidate.key === key);
  if (!line) return [...onIce];
  const coming = line.kind === 'G' ? line.players.slice(0, 1) : [...line.players];
  const staying = onIce.filter((id) => kindIn(lines, id) !== line.kind);
  const goalie = lines.find((candidate) => candidate.kind === 'G')?.players[0];
  const withGoalie = onIce.length === 0 && line.kind !== 'G' && goalie !== undefined ? [goalie] : [];
  return [...new Set([...staying, ...withGoalie, ...coming])].slice(0, MAX_ON_ICE);
}

/** One player for another: `off` comes off and `on` goes on in his place. */
export function swapOnIce(onIce: readonly string[], off: string, on: string): string[] {
  if (!onIce.includes(off) || onIce.includes(on)) return [...onIce];
  return onIce.map((id) => (id === off ? on : id));
}

/** A player comes on without anyone coming off (while fewer than six are on), or goes off alone. */
export function toggleOnIce(onIce: readonly string[], teamRosterId: string): string[] {
  if (onIce.includes(teamRosterId)) return onIce.filter((id) => id !== teamRosterId);
  return onIce.length < MAX_ON_ICE ? [...onIce, teamRosterId] : [...onIce];
}

/** The line-up's rows on the ice, in the line-up's order: a goal's players-on-ice step starts with them. */
export function playersOnIce<T extends { readonly TeamRosterID: unknown }>(lineup: readonly T[], onIce: readonly string[]): T[] {
  return lineup.filter((player) => onIce.includes(String(player.TeamRosterID)));
}

/**
 * The centre of the forward line on the ice (every one of its players on): the middle of a line of
 * three, else its first; none while no forward line is whole on the ice.
 */
export function centreOnIce(lines: readonly BenchLine[], onIce: readonly string[]): string | undefined {
  const line = lines.find(
    (candidate) => candidate.kind === 'F' && candidate.players.length > 0 && candidate.players.every((id) => onIce.includes(id)),
  );
  return line?.players[line.players.length === LINE_SIZE.F ? 1 : 0];
}
