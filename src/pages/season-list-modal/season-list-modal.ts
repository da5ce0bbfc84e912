import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonRow,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { Alerts } from '../../app/alerts';
import { EventChannel } from '../../platform/event-channel/event-channel';
import { SeasonServiceProvider } from '../../providers/season-service/season-service';
import { type ContextId, UserServiceProvider } from '../../providers/user-service/user-service';
import { sameId } from '../home/context-id';

/** Published once a new season is the selected one; the home screen reloads its record on it. */
export const SEASON_CHOSEN = 'user:lastViewedSeasonID';

/** Chooses the selected season from the user's seasons. */
@Component({
  selector: 'page-season-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonRadioGroup, IonItem, IonRadio, IonFooter, IonGrid, IonRow, IonCol, IonButton],
  templateUrl: './season-list-modal.html',
  styleUrls: ['./season-list-modal.scss', '../home/picker-panel.scss'],
})
export class SeasonListModalPage {
  private readonly users = inject(UserServiceProvider);
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(Alerts);
  private readonly events = inject(EventChannel);

  protected readonly seasons = signal<readonly Record<string, unknown>[]>([]);
  protected readonly seasonId = signal<unknown>(this.users.lastViewedSeasonID());
  protected readonly sameId = sameId;

  constructor() {
    this.loadSeasons();
  }

  private loadSeasons(): void {
    this.seasonService.getAllSeasons().then(
      ({ rows }) => this.seasons.set(rows),
      (error) => console.error('season list failed', error),
    );
  }

  protected selectSeason(value: unknown): void {
    this.seasonId.set(value);
  }

  protected cancel(): void {
    this.modals.dismiss();
  }

  /** Stores the choice and closes at once; the home screen hears of the new season afterwards. */
  protected async confirmSeason(): Promise<void> {
    const chosen = this.seasons().find((season) => sameId(season['SeasonID'], this.seasonId()));
    if (!chosen) {
      await this.alerts.confirm('Please select a season.');
      return;
    }
    this.setSeason(chosen['SeasonID'] as ContextId);
    await this.modals.dismiss();
  }

  private async setSeason(seasonId: ContextId): Promise<void> {
    try {
      await this.users.setSeasonForUser(seasonId);
      const season = (await this.users.getSeasonForUser()).rows[0];
      if (!season) return;
      this.users.lastViewedSeasonName.set(String(season['SeasonName'] ?? ''));
      this.users.lastViewedSeasonID.set(season['LastViewedSeasonID'] as number);
      this.events.publish(SEASON_CHOSEN, season['LastViewedSeasonID']);
    } catch (error) {
      console.error('season choice failed', error);
    }
  }
}
