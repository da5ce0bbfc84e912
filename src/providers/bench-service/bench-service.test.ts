/*
 * Runs bench taps and season totals through the service against an SQL engine filled by the
 * two-user fixture. In the first group a tap usually passes through one helper: it reads the
 * stored bench, lets `applyTap` work out the outcome, writes that with `saveTap`, then reads the
 * rows back and compares them with the screen's own calculation. No bench state is carried from
 * one tap to the next, so each of these taps also acts as a restart. The second group inserts
 * clocks, shifts and goals directly and checks the sums drawn from them.
 */
import { describe, expect, it } from 'vitest';
import { type BenchState, type BenchTap, applyTap, benchStateOf, shiftsAfter } from '../../hockey/bench-taps';
import { type ShiftSpan, iceTimes } from '../../hockey/ice-time';
import { clockLeft } from '../../hockey/bench-clock';
import { SCRIPT_GOALIE, SCRIPT_LINES, SCRIPT_PERIOD_MINUTES, type ScriptStep, benchScript } from '../../testing/bench-script';
import { ANN, BOB, type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { BenchServiceProvider } from './bench-service';

/**
 * Moments are given as offsets from this fixed number, never read from the real clock, so the
 * expected times can be exact.
 */
const T0 = 1_800_000_000_000;

/** Ann's game with the script's line-up dressed: roster rows by uniform number (the script's ids). */
async function benchFixture() {
  const fx = await createTwoUserFixture();
  const byNumber = new Map<string, number>();
  const lineup: { teamRosterId: string; position: string }[] = [];
  // Dressing a player takes three linked rows. The roster id is then kept twice: by uniform number
  // for the assertions, and as text with the position in the line-up that `applyTap` works from.
  const dress = async (number: string, position: string) => {
    const player = await fx.add('Players', {
      UserGUID: ANN,
      FirstName: 'P',
      LastName: `N${number}`,
      UniformNumber: Number(number),
      Position: position,
    });
    const roster = await fx.add('TeamRoster', { UserGUID: ANN, TeamID: fx.ann.team, PlayerID: player });
    await fx.add('ActiveGamePlayers', { UserGUID: ANN, GameID: fx.ann.game, TeamRosterID: roster });
    byNumber.set(number, roster);
    lineup.push({ teamRosterId: String(roster), position });
  };
  for (const [key, numbers] of Object.entries(SCRIPT_LINES))
    for (const n of numbers) await dress(n, key.startsWith('D') ? 'Defense' : 'Forward');
  await dress(SCRIPT_GOALIE, 'Goalie');
  const bench = fx.bed.get(BenchServiceProvider);
  /** The bench as a restart finds it: read back from the database. */
  const stored = async (): Promise<BenchState> => benchStateOf(await bench.benchByGameId(fx.ann.game), lineup);
  /** One tap written; the screen's own update of what it shows must then be what the database holds. */
  const tap = async (t: BenchTap, now: number) => {
    // Read afresh for each tap, so a value that was not stored correctly shows up in the next
    // tap's outcome.
    const before = await bench.benchByGameId(fx.ann.game);
    const outcome = applyTap(benchStateOf(before, lineup), t, now);
    // A tap that changes nothing has no outcome, so nothing is written or compared.
    if (!outcome) return;
    await bench.saveTap(fx.ann.game, outcome);
    const after = await bench.benchByGameId(fx.ann.game);
    // Sorting makes the comparison independent of order, since the rows come back by GameShiftID
    // and the screen's list need not. The text form also depends on property order, so both sides
    // must build a span's fields in the same sequence.
    const sorted = (shifts: readonly ShiftSpan[]) => shifts.map((shift) => JSON.stringify(shift)).sort();
    expect(sorted(shiftsAfter(before.shifts, outcome))).toEqual(sorted(after.shifts));
    expect(after.clock).toEqual(outcome.clock);
  };
  return { fx, bench, byNumber, lineup, stored, tap };
}

/**
 * Turns a tap that unexpectedly has no outcome into a clear failure, and narrows the type so that
 * the result can be spread.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the tap changes nothing');
  return value;
}

const scriptTap = (step: ScriptStep): BenchTap =>
  step.kind === 'line' ? { kind: 'line', key: step.key } : step.kind === 'end-period' ? { kind: 'end-period' } : { kind: step.kind };

describe('BenchServiceProvider on the real engine', () => {
  it('plays a scripted game (3 × 15:00, ~100 changes, 20 whistles) to every player’s time within a second, the bench read back before every tap', async () => {
    const { fx, bench, byNumber, tap } = await benchFixture();
    // The length has to be set before the script starts: an untouched clock has 20:00 periods, as
    // the tests below show, while the script counts on its own length.
    await tap({ kind: 'length', minutes: SCRIPT_PERIOD_MINUTES }, T0);
    const script = benchScript(11, T0);
    for (const step of script.steps) await tap(scriptTap(step), step.at);
    const { clock, shifts } = await bench.benchByGameId(fx.ann.game);
    // After the last period the clock stays at 3 with nothing left; an earlier period's end moves
    // on to the next period at full length.
    expect(clock).toMatchObject({ period: 3, leftMs: 0, startedAt: null });
    const times = new Map(iceTimes(shifts, clock?.period, clock?.leftMs).map((time) => [time.teamRosterId, time.game.ms]));
    for (const [number, ms] of script.expected) {
      // A player without a time counts as -1, so one who was expected to have 1,000 ms or more
      // fails here: the difference is then at least 1,001.
      expect(Math.abs((times.get(String(byNumber.get(number))) ?? -1) - ms), `#${number}`).toBeLessThanOrEqual(1000);
    }
    // the goalie came on with the first line and was put in net for the game sheet
    expect(await fx.bed.sql('SELECT TeamRosterID FROM GameGoalies WHERE GameEventID IS NULL')).toEqual([
      { TeamRosterID: byNumber.get(SCRIPT_GOALIE) },
    ]);
  });

  it('a change while the clock is stopped ends the old shifts and begins the new ones at the same clock time', async () => {
    const { fx, tap, byNumber } = await benchFixture();
    await tap({ kind: 'line', key: 'F1' }, T0);
    await tap({ kind: 'start' }, T0);
    await tap({ kind: 'stop' }, T0 + 61_500);
    // This comes 28.5 s after the stop. None of that may count, so both the old and the new shifts
    // must carry 1,200,000 - 61,500 = 1,138,500 ms left.
    await tap({ kind: 'line', key: 'F2' }, T0 + 90_000);
    const rows = await fx.bed.sql('SELECT TeamRosterID, Period, StartLeftMs, EndLeftMs FROM GameShifts ORDER BY GameShiftID');
    const at = 20 * 60_000 - 61_500;
    expect(rows.filter((r) => r['TeamRosterID'] === byNumber.get('2'))).toEqual([
      { TeamRosterID: byNumber.get('2'), Period: 1, StartLeftMs: 1_200_000, EndLeftMs: at },
    ]);
    expect(rows.filter((r) => r['TeamRosterID'] === byNumber.get('5'))).toEqual([
      { TeamRosterID: byNumber.get('5'), Period: 1, StartLeftMs: at, EndLeftMs: null },
    ]);
    // the goalie stays on his one shift
    expect(rows.filter((r) => r['TeamRosterID'] === byNumber.get(SCRIPT_GOALIE))).toHaveLength(1);
  });

  it('a running clock read back after a restart shows the time computed from its stored moment', async () => {
    const { tap, stored } = await benchFixture();
    await tap({ kind: 'start' }, T0);
    // Ten seconds have run, leaving 1,190,000, and the adjustment takes off 5,000 more, giving
    // 1,185,000. The start moment moves to the tap as well; with the old one kept, those ten
    // seconds would be subtracted twice.
    await tap({ kind: 'adjust', deltaMs: -5000 }, T0 + 10_000);
    const { clock } = await stored();
    expect(clock).toEqual({ period: 1, periodMs: 1_200_000, leftMs: 1_185_000, startedAt: T0 + 10_000 });
    // Sixty seconds after the stored moment: 1,185,000 - 60,000 = 1,125,000, with nothing written
    // in between.
    expect(clockLeft(clock, T0 + 70_000)).toBe(1_125_000);
  });

  it('an end of period splits the shifts on the ice and carries the players into the next period', async () => {
    const { fx, tap, stored, byNumber } = await benchFixture();
    await tap({ kind: 'line', key: 'D1' }, T0);
    await tap({ kind: 'start' }, T0);
    // The tap comes 100 s after the 1,200,000 ms period has run out, so the time left must stop at
    // 0 and not become -100,000. That 0 is also where the open shifts end.
    await tap({ kind: 'end-period' }, T0 + 1_300_000);
    const after = await stored();
    expect(after.clock).toMatchObject({ period: 2, leftMs: 1_200_000, startedAt: null });
    // Compared as sets because the order of the players on the ice is not part of the rule.
    expect(new Set(after.onIce)).toEqual(new Set(['20', '21', SCRIPT_GOALIE].map((n) => String(byNumber.get(n)))));
    const periods = await fx.bed.sql('SELECT Period, StartLeftMs, EndLeftMs FROM GameShifts WHERE TeamRosterID = ? ORDER BY GameShiftID', [
      byNumber.get('20') ?? null,
    ]);
    expect(periods).toEqual([
      { Period: 1, StartLeftMs: 1_200_000, EndLeftMs: 0 },
      { Period: 2, StartLeftMs: 1_200_000, EndLeftMs: null },
    ]);
  });

  it('a tap that fails writes nothing: the clock and the shifts stay as they were', async () => {
    const { fx, tap, stored } = await benchFixture();
    await tap({ kind: 'line', key: 'F1' }, T0);
    const before = await stored();
    // Created after the first tap, whose own inserts it would refuse. In `saveTap` the clock and
    // the ending of the old shifts come before this insert, and SQLite's ABORT undoes only the
    // failing statement, so the unchanged bench below depends on the whole transaction being
    // rolled back.
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE INSERT ON GameShifts BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(tap({ kind: 'line', key: 'F2' }, T0 + 1000)).rejects.toThrow();
    expect(await stored()).toEqual(before);
  });

  it("neither user sees or changes the other's clock, lines or shifts", async () => {
    const { fx, bench, tap, lineup } = await benchFixture();
    await tap({ kind: 'line', key: 'F1' }, T0);
    await tap({ kind: 'start' }, T0);
    // Gives Ann a stored place, so that a delete reaching beyond Bob's own rows would be noticed
    // when he saves an empty list.
    await bench.saveLines(fx.ann.game, [{ teamRosterId: lineup[0].teamRosterId, line: 'F2', slot: 0 }]);
    const ann = await bench.benchByGameId(fx.ann.game);
    // The same service instance is used on: it asks for the current token in each call, so its
    // reads and writes now run as Bob.
    fx.bed.loginAs(BOB);
    expect(await bench.benchByGameId(fx.ann.game)).toEqual({ clock: undefined, places: [], shifts: [] });
    await bench.saveLines(fx.ann.game, []);
    // Names the players of Ann's shifts as going off. Without the user condition in the update,
    // her open shifts would end at 0.
    await bench.saveTap(fx.ann.game, {
      clock: { period: 3, periodMs: 1, leftMs: 1, startedAt: null },
      leftMs: 0,
      onIce: [],
      change: { off: ann.shifts.map((s) => s.teamRosterId), on: [] },
      periodEnded: false,
      goalieOn: undefined,
    });
    // A period end takes the other path in `saveTap`, which ends every open shift of the game
    // without naming players, so it needs its own check. The clock is replaced with values unlike
    // Ann's, so that overwriting hers would show.
    await bench.saveTap(fx.ann.game, {
      ...must(applyTap(benchStateOf(ann, lineup), { kind: 'end-period' }, T0 + 5000)),
      clock: { period: 2, periodMs: 1, leftMs: 1, startedAt: null },
    });
    fx.bed.loginAs(ANN);
    expect(await bench.benchByGameId(fx.ann.game)).toEqual(ann);
    // Bob's taps did write a clock for this game, but under his own id: the check for an existing
    // row looks at the user as well as the game.
    expect(await fx.bed.sql('SELECT DISTINCT UserGUID FROM GameClocks')).toEqual([{ UserGUID: ANN }, { UserGUID: BOB }]);
  });
});

describe('the season figures of the bench', () => {
  // Sets up three games in which the same players dress, with a clock row for only two, so that
  // the totals can be seen to leave the third out.
  async function twoClockedGames(fx: TwoUserFixture) {
    const { team, opponent, season, division, roster } = fx.ann;
    const second = await fx.add('Games', { UserGUID: ANN, SeasonID: season, DivisionID: division, HomeTeamID: team, AwayTeamID: opponent });
    const unclocked = await fx.add('Games', {
      UserGUID: ANN,
      SeasonID: season,
      DivisionID: division,
      HomeTeamID: team,
      AwayTeamID: opponent,
    });
    for (const game of [fx.ann.game, second, unclocked])
      for (const r of roster) await fx.add('ActiveGamePlayers', { UserGUID: ANN, GameID: game, TeamRosterID: r });
    for (const game of [fx.ann.game, second])
      await fx.add('GameClocks', { UserGUID: ANN, GameID: game, Period: 3, PeriodMs: 900_000, LeftMs: 0 });
    // #7 Smith: 10:00 and 5:00; #2 Jones only in the first game, 3:00 and a shift still open; #10 Park (goalie) 45:00 in the second
    const shift = (game: number, r: number, start: number, end: number | null) =>
      fx.add('GameShifts', { UserGUID: ANN, GameID: game, TeamRosterID: r, Period: 1, StartLeftMs: start, EndLeftMs: end });
    await shift(fx.ann.game, roster[0], 900_000, 300_000);
    await shift(second, roster[0], 900_000, 600_000);
    await shift(fx.ann.game, roster[1], 900_000, 720_000);
    // With no end time this shift adds 0, so #2 keeps 900,000 - 720,000 = 180,000 ms.
    await shift(fx.ann.game, roster[1], 600_000, null);
    // One row stands for all 45 minutes. The sum only subtracts end from start, so a start above
    // the 900,000 ms period length does no harm here.
    await shift(second, roster[2], 2_700_000, 0);
    // Two goals fall in a clocked game and one in the unclocked game. The goalie has no shift in
    // the latter, so only two are credited.
    for (const game of [second, second, unclocked])
      await fx.add('GameGoalies', { UserGUID: ANN, GameID: game, TeamRosterID: roster[2], GameEventID: 999 });
    await fx.add('GameShifts', {
      UserGUID: BOB,
      GameID: fx.bob.game,
      TeamRosterID: fx.bob.roster[0],
      Period: 1,
      StartLeftMs: 900_000,
      EndLeftMs: 0,
    });
    return { games: [fx.ann.game, second, unclocked] };
  }

  it('averages each dressed player over the clocked games, and counts the goalie per minute in net there only', async () => {
    const fx = await createTwoUserFixture();
    // The goalie figures are filtered by the player's position, which also keeps the two skaters
    // out although they have shifts.
    await fx.bed.sql("UPDATE Players SET Position = 'Goalie' WHERE PlayerID = ?", [fx.ann.players[2]]);
    const { games } = await twoClockedGames(fx);
    const bench = fx.bed.get(BenchServiceProvider);
    const { roster } = fx.ann;
    // #2 counts two games although he has shifts in only one: dressing is enough, and a game
    // without shifts adds 0. #7 gets 600,000 + 300,000 = 900,000.
    expect((await bench.iceTimeByGameIdsStr(roster, games)).rows).toEqual([
      { TeamRosterID: roster[0], Games: 2, IceMs: 900_000 },
      { TeamRosterID: roster[1], Games: 2, IceMs: 180_000 },
      { TeamRosterID: roster[2], Games: 2, IceMs: 2_700_000 },
    ]);
    expect((await bench.goalieClockByGameIdsStr(roster, games)).rows).toEqual([
      { TeamRosterID: roster[2], InNetMs: 2_700_000, GoalsAgainst: 2 },
    ]);
    expect((await bench.iceTimeByGameIdsStr(roster, [games[2]])).rows).toEqual([]);
    // Bob asks with Ann's ids and still gets nothing, because the rows are narrowed by user and
    // not by the ids given.
    fx.bed.loginAs(BOB);
    expect((await bench.iceTimeByGameIdsStr(roster, games)).rows).toEqual([]);
  });
});
