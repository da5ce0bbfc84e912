/*
 * Offers the user's seasons, stores the confirmed one and announces it on the event channel. The
 * base class gets the row query from the constructor and a callback from the confirm step; the
 * callback starts the storing in the background. The selection and the event come last, built from
 * the row read back after the write.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ChoicePicker } from '../../app/picker-panel/choice-picker';
import { SEASON_CHOSEN, SEASON_PICKER_TITLE } from '../../app/screens';
import { EventChannel } from '../../platform/event-channel/event-channel';
import { SeasonServiceProvider } from '../../providers/season-service/season-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { PickerPanel } from '../../app/picker-panel/picker-panel';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** Chooses the selected season from the user's seasons. */
@Component({
  selector: 'page-season-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerPanel],
  templateUrl: './season-list-modal.html',
})
export class SeasonListModalPage extends ChoicePicker {
  private readonly users = inject(UserServiceProvider);
  private readonly events = inject(EventChannel);

  protected readonly title = SEASON_PICKER_TITLE;
  /**
   * Takes the selected season once, when the page is created; a later change of the selection does
   * not move it.
   */
  protected readonly seasonId = signal<unknown>(this.users.lastViewedSeasonID());

  constructor() {
    super();
    // `inject` works only while the page is being constructed, so the service is taken here and
    // not kept, as nothing else uses it.
    this.loadRows(inject(SeasonServiceProvider).getAllSeasons(), 'loading the season list');
  }

  /** Stores the choice and closes at once; the home screen hears of the new season afterwards. */
  protected confirmSeason(chosen: Record<string, unknown> | undefined): void {
    this.confirmChoice(chosen, 'Please select a season.', (season) => {
      inBackground(this.setSeason(season['SeasonID'] as ContextId), 'storing the season');
    });
  }

  /**
   * The order matters: write, read back, select, publish. An error at any step is reported and
   * skips the steps after it.
   */
  private async setSeason(seasonId: ContextId): Promise<void> {
    try {
      await this.users.setSeasonForUser(seasonId);
      // The read-back row supplies both the id and the name, so the two belong together. Without a
      // row neither the selection changes nor the event goes out.
      const season = (await this.users.getSeasonForUser()).rows.at(0);
      if (!season) return;
      // Selected before the event is published, so a listener that reads the current season finds
      // the new one.
      this.users.selectSeason(season.LastViewedSeasonID, season.SeasonName);
      this.events.publish(SEASON_CHOSEN, season.LastViewedSeasonID);
    } catch (error) {
      reportFailure('season choice', error);
    }
  }
}
