// Faceoffs won and lost, added up by centre or by zone.
import { FACEOFF_ZONES, type FaceoffZone, percentageText } from './rink';

/** A faceoff as the tallies need it: who took it for our team, where, and whether we won it. */
export interface TakenFaceoff {
  readonly centre: string | null;
  readonly zone: FaceoffZone;
  readonly won: boolean;
}

/** One line of a tally: the faceoffs won and lost, and the share won ("63%", "-" with none). */
export interface FaceoffLine<K> {
  readonly key: K;
  readonly won: number;
  readonly lost: number;
  readonly percentage: string;
}

function line<K>(key: K, faceoffs: readonly TakenFaceoff[]): FaceoffLine<K> {
  const won = faceoffs.filter((faceoff) => faceoff.won).length;
  return { key, won, lost: faceoffs.length - won, percentage: percentageText(won, faceoffs.length) };
}

/** One line per centre who took any, in the order they first come; a faceoff without a centre under `null`. */
export function faceoffsByCentre(faceoffs: readonly TakenFaceoff[]): FaceoffLine<string | null>[] {
  const centres = [...new Set(faceoffs.map((faceoff) => faceoff.centre))];
  return centres.map((centre) =>
    line(
      centre,
      faceoffs.filter((faceoff) => faceoff.centre === centre),
    ),
  );
}

/** One line per zone, all three in their order, empty ones included. */
export function faceoffsByZone(faceoffs: readonly TakenFaceoff[]): FaceoffLine<FaceoffZone>[] {
  return FACEOFF_ZONES.map((zone) =>
    line(
      zone,
      faceoffs.filter((faceoff) => faceoff.zone === zone),
    ),
  );
}

/** All of them in one line. */
export function faceoffTotal(faceoffs: readonly TakenFaceoff[]): FaceoffLine<'total'> {
  return line('total', faceoffs);
}

/** A centre as the faceoff card and tables name him: "#9 Smith Sam"; "No centre" for a faceoff without one. */
export function centreName(
  player: {
    readonly UniformNumber: number | string | null;
    readonly LastName: string | null;
    readonly FirstName: string | null;
  } | null,
): string {
  if (!player) return 'No centre';
  return `#${String(player.UniformNumber ?? '')} ${player.LastName ?? ''} ${player.FirstName ?? ''}`.trim();
}
