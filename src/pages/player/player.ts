import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { focusSoon } from '../../app/focus-soon';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { PlayerServiceProvider } from '../../providers/player-service/player-service';
import { type RosterPlayerRow, RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { isFilled, textOf } from '../../hockey/optional-text';

/** The positions the line-up and live scoring screens sort players into. */
const POSITIONS = ['Goalie', 'Defense', 'Forward'] as const;

/** Adds a player to the selected team, or edits or deletes one. */
@Component({
  selector: 'page-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './player.html',
  styleUrl: './player.scss',
})
export class PlayerPage implements OnInit, ViewDidEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly playerService = inject(PlayerServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  /** Add, update and delete share one guard: a second tap, or another button, waits for the first. */
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  /**
   * A row of the roster, so it carries two ids: `PlayerID` for the player and `TeamRosterID` for
   * the place on the team. Deleting needs both.
   */
  readonly player = input<RosterPlayerRow | undefined>(undefined);

  protected readonly positions = POSITIONS;
  /** The pop-over of positions is a dialog named for its field. */
  protected readonly positionChoices = { htmlAttributes: { role: 'dialog', 'aria-label': 'Position' } };
  protected readonly firstName = signal('');
  protected readonly lastName = signal('');
  protected readonly position = signal('');
  protected readonly uniformNumber = signal('');
  protected readonly photo = signal('');
  protected readonly email = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  /** Values are stored as typed; a field of only blanks counts as empty; photo and e-mail may stay empty. */
  protected readonly canSave = computed(() => [this.firstName(), this.lastName(), this.position(), this.uniformNumber()].every(isFilled));
  private readonly firstNameField = viewChild.required<IonInput>('firstNameField');

  ngOnInit(): void {
    this.fillFromPlayer();
  }

  ionViewDidEnter(): void {
    this.focusFirstField();
  }

  private focusFirstField(): void {
    focusSoon(this.firstNameField);
  }

  /**
   * Runs once at the start and copies the row, so leaving the screen without saving changes
   * nothing in it. `textOf` is applied to each column before it reaches a field.
   */
  private fillFromPlayer(): void {
    const player = this.player();
    if (!this.editing() || !player) return;
    this.firstName.set(textOf(player.FirstName));
    this.lastName.set(textOf(player.LastName));
    this.position.set(textOf(player.Position));
    this.uniformNumber.set(textOf(player.UniformNumber));
    this.photo.set(textOf(player.Photo));
    this.email.set(textOf(player.EmailAddress));
  }

  /** The player row and its roster row on the selected team, written together; then a fresh roster on top. */
  protected addPlayer(): void {
    // Repeats the button's condition, so a call that arrives by another way cannot write a
    // half-filled player.
    if (!this.canSave()) return;
    inBackground(
      this.saving.run(async () => {
        try {
          // The team is whichever one is selected when the guarded action runs; the form itself
          // neither shows nor stores it.
          await this.rosterService.addPlayerToTeam(this.users.lastViewedTeamID(), {
            firstName: this.firstName(),
            lastName: this.lastName(),
            position: this.position(),
            uniformNumber: this.uniformNumber(),
            email: textOf(this.email()),
            photo: this.photo(),
          });
          // Inside the `try`, so it is reached only after the write. A failed write leaves the
          // form open with everything still typed in.
          await this.nav.push('roster');
        } catch (error) {
          reportFailure('adding player', error);
        }
      }),
      'adding the player',
    );
  }

  protected updatePlayer(): void {
    if (!this.canSave()) return;
    inBackground(
      this.saving.run(() => this.storeUpdate()),
      'updating the player',
    );
  }

  /**
   * Rewrites all the fields of the player, changed or not. The roster row is left alone, since the
   * place on the team does not change. The previous screen returns only after the write has gone
   * through.
   */
  private async storeUpdate(): Promise<void> {
    try {
      await this.playerService.updatePlayer(
        this.firstName(),
        this.lastName(),
        this.position(),
        this.uniformNumber(),
        textOf(this.email()),
        this.player()?.PlayerID ?? '',
        this.photo(),
      );
      await this.nav.pop();
    } catch (error) {
      reportFailure('updating player', error);
    }
  }

  /** Asks first; the player row goes, then its roster row. Statistics stay. */
  protected deletePlayer(): void {
    inBackground(
      this.saving.run(() => this.askAndDelete()),
      'deleting the player',
    );
  }

  /**
   * The question is part of the guarded action, so the guard stays held while the dialog is open.
   * A refusal returns before anything is written.
   */
  private async askAndDelete(): Promise<void> {
    if (!(await this.alerts.ask('Confirm', 'Do you wnat to delete this player?'))) return;
    const player = this.player();
    try {
      await this.playerService.deletePlayer(player?.PlayerID ?? '');
      // Runs only when the player row has been deleted: a rejection above jumps to the `catch`,
      // and then the roster row stays as well and the screen remains open.
      await this.rosterService.deleteRoster(player?.TeamRosterID ?? '');
      await this.nav.pop();
    } catch (error) {
      reportFailure('deleting player', error);
    }
  }
}
