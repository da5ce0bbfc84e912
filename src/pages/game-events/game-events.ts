import { ChangeDetectionStrategy, Component, type OnDestroy, computed, effect, inject, input, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenLoad } from '../../app/screen-load';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { creditLine, goalCredit } from '../../hockey/goal-credit';
import { ScreenWakeLock } from '../../platform/wake-lock/wake-lock';
import type { GameRecord } from '../../providers/game-service/game-service';
import { GameeventServiceProvider } from '../../providers/gameevent-service/gameevent-service';
import { PeriodServiceProvider } from '../../providers/period-service/period-service';
import { GameSheetReader, type GameSheetRecords } from '../../providers/gamesheet-service/game-sheet-reader';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { BenchCardComponent, type BenchReport } from './bench-card';
import { GameSheetCardsComponent } from './game-sheet-cards';
import { type LoggedGoal, periodName } from '../../hockey/goal-log';
import { inBackground, reportFailure } from '../../platform/failure/failure';

// Registers the icon under its name, so that an ion-icon can ask for "add" by name.
addIcons({ add });

/** The goals of one game in game order: record a new one, correct one, or delete one. */
@Component({
  selector: 'page-game-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, GameSheetCardsComponent, BenchCardComponent],
  templateUrl: './game-events.html',
  styleUrl: './game-events.scss',
})
export class GameEventsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly gameeventService = inject(GameeventServiceProvider);
  private readonly sheetReader = inject(GameSheetReader);
  private readonly periods = inject(PeriodServiceProvider).periods;
  private readonly users = inject(UserServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly wakeLock = inject(ScreenWakeLock);
  protected readonly saving = new SaveGuard();

  readonly game = input.required<GameRecord>();

  /** The game's sheet: the logged goals and, for the cards, shots and penalties; a failed reload keeps what it had. */
  private readonly log = new ScreenLoad<GameSheetRecords>('loading the event log');
  protected readonly sheet = this.log.value;
  protected readonly gameEvents = computed(() => this.log.value()?.goals ?? []);
  /** The bench's clock and the goalie its last tap put in net, for the game sheet's cards. */
  protected readonly bench = signal<BenchReport | undefined>(undefined);
  private shown = false;

  constructor() {
    // a goal taken back from live scoring's undo while this log is shown
    effect(() => {
      // Read before the check, not inside it: an effect tracks only the signals it reads, so a
      // first run on a hidden screen would otherwise never hear of later changes.
      this.gameeventService.goalsChanged();
      // loadEvents reads game() before its first await, still inside the effect, so after such a
      // run a different game input triggers a reload too.
      if (this.shown) inBackground(this.loadEvents(), 'loading the event log');
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.wakeLock.keepAwake('game-events');
    inBackground(this.loadEvents(), 'loading the event log');
  }

  ionViewWillLeave(): void {
    // While another screen covers this one, changed goals cause no reload; the next entering loads
    // the list anyway.
    this.shown = false;
    this.wakeLock.release('game-events');
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event. The key must stay the one given to keepAwake.
    this.wakeLock.release('game-events');
  }

  protected periodName(goal: LoggedGoal): string {
    return periodName(this.periods, goal.Period);
  }

  /** "#7 Lee (9 Roy, 4 Kim)" under a goal of the selected team; nothing under the opponent's. */
  protected scorerLine(goal: LoggedGoal): string {
    // Compared as text, so that the ids 5 and "5" count as the same team.
    if (String(goal.TeamID) !== String(this.users.lastViewedTeamID())) return '';
    return creditLine(goalCredit(goal.playerStats));
  }

  /** The goals with their entries and the sheet, the list replaced in one go once every entry is in. */
  private async loadEvents(): Promise<void> {
    const gameId = this.game().GameID;
    const teamId = this.users.lastViewedTeamID();
    await this.log.run(() => this.sheetReader.read(teamId, gameId));
  }

  /** The cards wrote a shot, penalty or goalie: the sheet is read again. */
  protected readSheetAgain(): void {
    inBackground(this.loadEvents(), 'loading the event log');
  }

  protected addGoal(): void {
    inBackground(this.nav.push('gameview', { game: this.game() }), 'opening the gameview screen');
  }

  protected editGoal(goal: LoggedGoal): void {
    // The event and the "edit" action set this apart from addGoal, which hands over the game
    // alone.
    inBackground(this.nav.push('gameview', { game: this.game(), event: goal, action: 'edit' }), 'opening the gameview screen');
  }

  /** Asks first; then the entries, the score step and the event go as one transaction. */
  protected async deleteGoal(goal: LoggedGoal): Promise<void> {
    // The question comes before the guard is entered, so a dialog left open does not count as a
    // running save.
    if (!(await this.alerts.ask('Confirm', 'Do you wnat to delete this game event?'))) return;
    inBackground(
      this.saving.run(async () => {
        try {
          await this.gameeventService.deleteGoal(this.game(), goal);
        } catch (error) {
          reportFailure('goal deletion', error);
          await this.alerts.warn('The goal was not deleted. Please try again.');
          // Leaves before the reload: the goal still exists, so the list stays as it is.
          return;
        }
        // Outside the try block, so that a failed reload is not announced as a failed deletion.
        await this.loadEvents();
      }),
      'deleting the goal',
    );
  }
}
