import { textOf } from './optional-text';
import { STAT_CODES } from './stat-names';

/** A stat entry of a goal as far as naming its players goes. */
export interface CreditEntry {
  readonly StatNameID: string;
  readonly UniformNumber: number | string | null;
  readonly LastName: string | null;
}

/** Who scored a goal and who assisted, in entry order (the primary assist is written first). */
export interface GoalCredit {
  /** "#7 Lee"; none when no scorer was chosen. */
  readonly scorer?: string;
  /** "9 Roy", "4 Kim". */
  readonly assists: readonly string[];
}

/** A player as a goal names him: the uniform number, a blank, the last name ("9 Roy"). */
function numberAndName(entry: CreditEntry): string {
  return `${textOf(entry.UniformNumber)} ${textOf(entry.LastName)}`.trim();
}

/** The scorer and assists among a goal's entries. */
export function goalCredit(entries: readonly CreditEntry[]): GoalCredit {
  const scorer = entries.find((entry) => entry.StatNameID === STAT_CODES.goal);
  return {
    scorer: scorer ? `#${numberAndName(scorer)}` : undefined,
    assists: entries.filter((entry) => entry.StatNameID === STAT_CODES.assist).map(numberAndName),
  };
}

/**
 * The goal's credit on one line, "#7 Lee (9 Roy, 4 Kim)": the scorer, then the assists in brackets
 * when there are any; empty when the goal names nobody (an opponent's goal, nobody on the ice).
 */
export function creditLine(credit: GoalCredit): string {
  const assists = credit.assists.length ? `(${credit.assists.join(', ')})` : '';
  if (!credit.scorer) return assists ? `No scorer ${assists}` : '';
  return assists ? `${credit.scorer} ${assists}` : credit.scorer;
}
