import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { GameplayerServiceProvider, type PreviousLineUpRow } from '../../providers/gameplayer-service/gameplayer-service';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inLineUp, lineUpChanges, positionGroups, togglePlayer } from '../../hockey/line-up';
import { sameId } from '../../hockey/context-id';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** Who of the selected team's roster dresses for the game, chosen by uniform number. */
@Component({
  selector: 'page-game-players',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonListHeader, IonLabel, IonButton],
  templateUrl: './game-players.html',
  styleUrl: './game-players.scss',
})
export class GamePlayersPage implements OnInit {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly gameplayerService = inject(GameplayerServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  readonly gameId = input.required<number>();
  /** Named by the add-mode caller; the line-up is always the selected team's, whoever plays. */
  readonly homeTeamId = input<number | string | null | undefined>(undefined);
  readonly awayTeamId = input<number | string | null | undefined>(undefined);

  /** The roster to choose from; the stored line-up is put in place as it comes, in edit mode. */
  private readonly roster = new ScreenLoad<readonly RosterPlayerRow[]>('loading the line-up');
  protected readonly players = computed(() => this.roster.value() ?? []);
  protected readonly groups = computed(() => {
    const { forward, defense, goalie, other } = positionGroups(this.players());
    // the fourth group shows only when some player has another position
    return [
      { heading: 'Forward', players: forward },
      { heading: 'Defense', players: defense },
      { heading: 'Goalie', players: goalie },
      ...(other.length > 0 ? [{ heading: 'Other', players: other }] : []),
    ];
  });
  protected readonly activePlayers = signal<readonly RosterPlayerRow[]>([]);
  /** The line-up as loaded in edit mode: what a save compares against. */
  private startingLineUp: readonly RosterPlayerRow[] = [];
  /** Who dressed in the team's previous game, for "Same as last game"; empty while it loads or when there is none. */
  private readonly previous = signal<readonly PreviousLineUpRow[]>([]);
  protected readonly hasPrevious = computed(() =>
    this.previous().some((row) => this.players().some((p) => sameId(p.TeamRosterID, row.TeamRosterID))),
  );
  /** The goalie last in net in the previous game, once "Same as last game" filled the line-up. */
  private readonly startingGoalie = signal<number | undefined>(undefined);

  ngOnInit(): void {
    inBackground(
      this.roster.run(() => this.load()),
      'loading the line-up',
    );
    inBackground(this.loadPrevious(), "loading the previous game's line-up");
  }

  private async loadPrevious(): Promise<void> {
    this.previous.set((await this.gameplayerService.previousLineUp(this.users.lastViewedTeamID(), this.gameId())).rows);
  }

  /**
   * "Same as last game": the line-up becomes the players of the roster who dressed in the team's
   * previous game, and the goalie last in net there starts in net (else the first goalie by number).
   */
  protected fillFromPrevious(): void {
    const previous = this.previous();
    const dressed = this.players().filter((player) => previous.some((row) => sameId(row.TeamRosterID, player.TeamRosterID)));
    this.activePlayers.set(dressed.reduce<RosterPlayerRow[]>((lineUp, player) => togglePlayer(lineUp, player), []));
    this.startingGoalie.set(previous.find((row) => row.LastInNet === 1)?.TeamRosterID);
  }

  /** The goalie to start in net: the previous game's, while he is still in the line-up as a goalie. */
  private goalieToStart(): number | undefined {
    const goalie = this.startingGoalie();
    const player = this.activePlayers().find((p) => sameId(p.TeamRosterID, goalie));
    return player?.Position === 'Goalie' ? player.TeamRosterID : undefined;
  }

  private async load(): Promise<readonly RosterPlayerRow[]> {
    const teamId = this.users.lastViewedTeamID();
    if (this.action() === 'edit') {
      const { rows } = await this.rosterService.getActivePlayersByTeamId(teamId, this.gameId());
      this.startingLineUp = distinctLineUp(rows);
      this.activePlayers.set(this.startingLineUp);
    }
    return (await this.rosterService.getPlayersByTeamId(teamId)).rows;
  }

  protected isActive(player: RosterPlayerRow): boolean {
    return inLineUp(this.activePlayers(), player);
  }

  protected togglePlayer(player: RosterPlayerRow): void {
    this.activePlayers.update((lineUp) => togglePlayer(lineUp, player));
  }

  /**
   * Add mode writes the whole line-up and goes back to the games list, below the editor; edit mode
   * writes what changed and goes back to the editor. Either save is one transaction: a failed one
   * writes nothing and the screen stays for another try.
   */
  protected saveLineUp(): void {
    inBackground(
      this.saving.run(async () => {
        try {
          if (this.action() === 'add') {
            const lineUp = this.activePlayers();
            if (!lineUp.length) return;
            const results = await this.gameplayerService.saveLineUp(
              this.gameId(),
              lineUp.map((p) => p.TeamRosterID),
              [],
              this.goalieToStart(),
            );
            if (results.every((result) => result.insertId)) await this.nav.popScreens(2);
            return;
          }
          const { additions, removals } = lineUpChanges(this.startingLineUp, this.activePlayers());
          const goalie = this.goalieToStart();
          if (additions.length + removals.length || goalie !== undefined) {
            await this.gameplayerService.saveLineUp(this.gameId(), additions, removals, goalie);
          }
          await this.nav.pop();
        } catch (error) {
          reportFailure('saving line-up', error);
        }
      }),
      'saving the line-up',
    );
  }
}

/** The loaded line-up kept as the screen keeps it: each roster entry once, by uniform number. */
function distinctLineUp(rows: readonly RosterPlayerRow[]): RosterPlayerRow[] {
  return rows.reduce<RosterPlayerRow[]>((lineUp, row) => (inLineUp(lineUp, row) ? lineUp : togglePlayer(lineUp, row)), []);
}
