import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { QuickSetupServiceProvider } from '../../providers/quick-setup-service/quick-setup-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { isFilled } from '../../hockey/optional-text';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** A starter set in one form: organization, league with a division, team on the user's list, season. */
@Component({
  selector: 'page-quicksetup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './quicksetup.html',
  styleUrl: './quicksetup.scss',
})
export class QuicksetupPage {
  private readonly users = inject(UserServiceProvider);
  private readonly quickSetup = inject(QuickSetupServiceProvider);
  private readonly nav = inject(AppNav);
  /** While a set is being created a second tap would create a second set beside it. */
  private readonly saving = new SaveGuard();

  protected readonly organization = signal('');
  protected readonly league = signal('');
  protected readonly division = signal('');
  protected readonly season = signal('');
  protected readonly teamName = signal('');

  /** Texts are stored as typed; a field of only blanks counts as empty. */
  protected readonly canAdd = computed(
    () => !this.saving.busy() && [this.organization(), this.league(), this.division(), this.season(), this.teamName()].every(isFilled),
  );

  /**
   * The whole set is written at once or not at all; once it stands, the new team and season are the
   * selected ones and the home screen opens. A failure leaves the form as typed, for another try.
   */
  protected addStarterSet(): void {
    if (!this.canAdd()) return;
    const names = {
      organization: this.organization(),
      league: this.league(),
      division: this.division(),
      season: this.season(),
      teamName: this.teamName(),
    };
    inBackground(
      this.saving.run(async () => {
        try {
          const { teamId, seasonId } = await this.quickSetup.addStarterSet(names);
          this.users.selectTeam(teamId, names.teamName);
          this.users.selectSeason(seasonId, names.season);
          await this.nav.setRoot('home', 'forward');
        } catch (error) {
          reportFailure('quick setup', error);
        }
      }),
      'quick setup',
    );
  }
}
