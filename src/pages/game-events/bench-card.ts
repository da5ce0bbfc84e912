import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { Alerts } from '../../app/alerts';
import type { SaveGuard } from '../../app/save-guard';
import { ScreenLoad } from '../../app/screen-load';
import {
  ADJUST_MS,
  type ClockState,
  LAST_PERIOD,
  PERIOD_MINUTES,
  clockFace,
  clockLeft,
  isRunning,
  lengthOpen,
  parsePeriodMinutes,
} from '../../hockey/bench-clock';
import { type BenchLine, centreOnIce, kindOfKey, moveToLine, nextLineKey, placesOf, swapPlaces } from '../../hockey/bench-lines';
import { LineCentres } from '../../app/line-centre';
import { type BenchTap, applyTap, benchStateOf, shiftsAfter } from '../../hockey/bench-taps';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { ScreenWakeLock } from '../../platform/wake-lock/wake-lock';
import { BenchServiceProvider, type StoredBench } from '../../providers/bench-service/bench-service';
import type { GameRecord } from '../../providers/game-service/game-service';
import { PeriodServiceProvider } from '../../providers/period-service/period-service';
import { byUniformNumber } from '../../hockey/uniform-number-order';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { LoggedGoal } from '../../hockey/goal-log';

/** What the rest of the event log takes from the bench: its clock (none before its first use) and the goalie the last tap put in net. */
export interface BenchReport {
  readonly clock: ClockState | undefined;
  readonly goalieOn: string | undefined;
}

/** How often the clock's face is drawn again while it runs. */
const TICK_MS = 200;

const NO_BENCH: StoredBench = { clock: undefined, places: [], shifts: [] };

/**
 * The bench, after the game sheet: the period clock with its whistle button, the lines and who is
 * on the ice. Every tap is one write of the clock as it stands and the shifts it ends and begins;
 * the screen shows a tap once the database has it.
 */
@Component({
  selector: 'app-bench-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput],
  templateUrl: './bench-card.html',
  styleUrl: './bench-card.scss',
})
export class BenchCardComponent implements OnDestroy {
  private readonly benchService = inject(BenchServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly alerts = inject(Alerts);
  private readonly wakeLock = inject(ScreenWakeLock);
  private readonly periods = inject(PeriodServiceProvider).periods;
  private readonly lineCentres = inject(LineCentres);

  readonly game = input.required<GameRecord>();
  /** The game's goals as the log shows them; a new list means the log was loaded again. */
  readonly goals = input.required<readonly LoggedGoal[]>();
  /** The event log's one guard for its writing buttons. */
  readonly saving = input.required<SaveGuard>();
  readonly changed = output<BenchReport>();

  protected readonly periodChoices = PERIOD_MINUTES;
  protected readonly adjustMs = ADJUST_MS;
  private readonly stored = signal<StoredBench>(NO_BENCH);
  private readonly lineup = signal<readonly RosterPlayerRow[]>([]);
  protected readonly loaded = signal(false);
  private readonly now = signal(Date.now());
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly benchLoad = new ScreenLoad<{ lineup: readonly RosterPlayerRow[]; bench: StoredBench }>('loading the bench');

  /** The player on the ice chosen for a single swap, or, while arranging, the player to move. */
  protected readonly chosen = signal<string | undefined>(undefined);
  protected readonly arranging = signal(false);
  protected readonly typedMinutes = signal('');
  protected readonly minutesProblem = signal(false);

  private readonly state = computed(() =>
    benchStateOf(
      this.stored(),
      this.lineup().map((player) => ({ teamRosterId: String(player.TeamRosterID), position: player.Position })),
    ),
  );
  protected readonly clock = computed(() => this.state().clock);
  protected readonly running = computed(() => isRunning(this.clock()));
  protected readonly face = computed(() => clockFace(clockLeft(this.clock(), this.now())));
  protected readonly periodName = computed(() => this.periods.find((period) => period.PeriodID === this.clock().period)?.Name ?? '');
  protected readonly lengthOpen = computed(() => lengthOpen(this.clock()));
  protected readonly periodMinutes = computed(() => this.clock().periodMs / 60_000);
  protected readonly lastPeriod = computed(() => this.clock().period >= LAST_PERIOD);
  private readonly players = computed(() => new Map(this.lineup().map((player) => [String(player.TeamRosterID), player])));
  protected readonly onIce = computed(() => this.sorted(this.state().onIce));
  protected readonly offIce = computed(() => this.sorted([...this.players().keys()].filter((id) => !this.state().onIce.includes(id))));
  protected readonly lines = computed(() =>
    this.state().lines.map((line) => ({
      line,
      name: this.lineName(line),
      numbers: line.players.map((id) => this.number(id)).join(' '),
      players: line.players.map((id) => ({ id, name: this.playerName(id) })),
      on: line.players.length > 0 && line.players.every((id) => this.state().onIce.includes(id)),
    })),
  );
  protected readonly changeLines = computed(() => this.lines().filter((row) => row.line.kind !== 'G'));
  protected readonly newLines = computed(() =>
    (['F', 'D'] as const).map((kind) => {
      const key = nextLineKey(this.state().lines, kind);
      return { key, name: `New ${this.lineName({ key, kind, players: [] }).toLowerCase()}` };
    }),
  );

  constructor() {
    effect(() => {
      this.goals();
      untracked(() => {
        inBackground(this.load(), 'loading the bench');
      });
    });
    // the faceoff card takes the centre of the line on the ice
    effect(() => {
      const centre = centreOnIce(this.state().lines, this.state().onIce);
      const player = centre === undefined ? undefined : this.players().get(centre);
      this.lineCentres.show(this.game().GameID, player?.TeamRosterID);
    });
    // the face is drawn again while the clock runs, and the screen stays on meanwhile
    effect(() => {
      if (this.running()) this.startTicking();
      else this.stopTicking();
    });
  }

  ngOnDestroy(): void {
    this.stopTicking();
  }

  private startTicking(): void {
    this.wakeLock.keepAwake('bench-clock');
    if (this.ticker !== undefined) return;
    this.now.set(Date.now());
    this.ticker = setInterval(() => {
      this.now.set(Date.now());
    }, TICK_MS);
  }

  private stopTicking(): void {
    this.wakeLock.release('bench-clock');
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.now.set(Date.now());
  }

  /** The line-up and the stored bench, asked for at once; an older load's answers are dropped. */
  private async load(): Promise<void> {
    const gameId = this.game().GameID;
    const lineup = this.rosterService.getActivePlayersByTeamId(this.users.lastViewedTeamID(), gameId);
    const bench = this.benchService.benchByGameId(gameId);
    const latest = await this.benchLoad.run(async () => ({ lineup: [...(await lineup).rows].sort(byUniformNumber), bench: await bench }));
    const answer = this.benchLoad.value();
    if (!latest || !answer) return;
    this.lineup.set(answer.lineup);
    this.stored.set(answer.bench);
    this.loaded.set(true);
    this.report();
  }

  private report(goalieOn?: string): void {
    this.changed.emit({ clock: this.stored().clock, goalieOn });
  }

  /** One tap: its outcome is written as one transaction and shown once written. */
  protected tap(tap: BenchTap): void {
    inBackground(
      this.saving().run(async () => {
        const outcome = applyTap(this.state(), tap, Date.now());
        if (!outcome) return;
        try {
          await this.benchService.saveTap(this.game().GameID, outcome);
        } catch (error) {
          reportFailure('saving a tap on the bench', error);
          await this.alerts.warn('The bench was not changed. Please try again.');
          return;
        }
        this.stored.update((bench) => ({ ...bench, clock: outcome.clock, shifts: shiftsAfter(bench.shifts, outcome) }));
        this.chosen.set(undefined);
        this.report(outcome.goalieOn);
      }),
      'saving a tap on the bench',
    );
  }

  protected startStop(): void {
    this.tap({ kind: this.running() ? 'stop' : 'start' });
  }

  protected adjust(deltaMs: number): void {
    this.tap({ kind: 'adjust', deltaMs });
  }

  protected async endPeriod(): Promise<void> {
    if (!(await this.alerts.ask('Confirm', `End ${this.periodName()}?`))) return;
    this.tap({ kind: 'end-period' });
  }

  protected chooseLength(minutes: number): void {
    this.tap({ kind: 'length', minutes });
  }

  protected typeMinutes(value: unknown): void {
    this.typedMinutes.set(typeof value === 'string' ? value : '');
    this.minutesProblem.set(false);
  }

  protected chooseTypedLength(): void {
    const minutes = parsePeriodMinutes(this.typedMinutes());
    this.minutesProblem.set(minutes === undefined);
    if (minutes !== undefined) this.chooseLength(minutes);
  }

  protected lineOn(line: BenchLine): void {
    this.tap({ kind: 'line', key: line.key });
  }

  /** A player on the ice is chosen for a swap; tapped again, he is not. */
  protected chooseOnIce(id: string): void {
    this.chosen.update((chosen) => (chosen === id ? undefined : id));
  }

  /** A player on the bench: in for the chosen player, or on the ice alone while there is room. */
  protected benchPlayer(id: string): void {
    const off = this.chosen();
    this.tap(off === undefined ? { kind: 'toggle', teamRosterId: id } : { kind: 'swap', off, on: id });
  }

  /** The chosen player off the ice with nobody for him (a penalty, the goalie pulled). */
  protected offAlone(): void {
    const off = this.chosen();
    if (off !== undefined) this.tap({ kind: 'toggle', teamRosterId: off });
  }

  protected toggleArranging(): void {
    this.arranging.update((arranging) => !arranging);
    this.chosen.set(undefined);
  }

  /** While arranging: the first tap chooses a player, a tap on another swaps their places. */
  protected arrangePlayer(id: string): void {
    const chosen = this.chosen();
    if (chosen === undefined || chosen === id) {
      this.chosen.set(chosen === id ? undefined : id);
      return;
    }
    this.saveLines(swapPlaces(this.state().lines, chosen, id));
  }

  /** While arranging: the chosen player to the end of a line (or a new one). */
  protected moveHere(key: string): void {
    const chosen = this.chosen();
    if (chosen !== undefined && kindOfKey(key)) this.saveLines(moveToLine(this.state().lines, chosen, key));
  }

  private saveLines(lines: readonly BenchLine[]): void {
    inBackground(
      this.saving().run(async () => {
        const places = placesOf(lines);
        try {
          await this.benchService.saveLines(this.game().GameID, places);
        } catch (error) {
          reportFailure('saving the lines', error);
          await this.alerts.warn('The lines were not changed. Please try again.');
          return;
        }
        this.stored.update((bench) => ({ ...bench, places }));
        this.chosen.set(undefined);
      }),
      'saving the lines',
    );
  }

  private sorted(ids: readonly string[]): { id: string; name: string }[] {
    return ids
      .map((id) => this.players().get(id))
      .filter((player) => player !== undefined)
      .sort(byUniformNumber)
      .map((player) => ({ id: String(player.TeamRosterID), name: this.playerName(String(player.TeamRosterID)) }));
  }

  private number(id: string): string {
    return String(this.players().get(id)?.UniformNumber ?? '');
  }

  protected playerName(id: string): string {
    const player = this.players().get(id);
    return `#${this.number(id)} ${player?.LastName ?? ''}`.trim();
  }

  protected lineName(line: BenchLine): string {
    if (line.kind === 'G') return 'Goalies';
    return `${line.kind === 'F' ? 'Line' : 'Pair'} ${line.key.slice(1)}`;
  }
}
