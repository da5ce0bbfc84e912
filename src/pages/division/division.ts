/*
 * Holds the form for one division as signals and turns its buttons into calls on the division
 * service. The action and division inputs decide how the form starts: blank for adding, filled
 * from the given row for editing. Add, update and delete don't write directly; each gathers its
 * values and hands EditSteps the messages and the closures that read and write the database. All
 * three pass the same SaveGuard, and both saves share one completeness rule.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EditForm } from '../../app/edit-form/edit-form';
import { EditSteps } from '../../app/edit-form/edit-steps';
import { SaveGuard } from '../../app/save-guard';
import { type ContextId, isIdSet, sameId } from '../../hockey/context-id';
import { type DivisionRow, DivisionServiceProvider } from '../../providers/division-service/division-service';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { reportFailure } from '../../platform/failure/failure';
import { isFilled, textOf } from '../../hockey/optional-text';

/** Adds a division to a league, or renames, moves or deletes one. */
@Component({
  selector: 'page-division',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, EditForm, IonItem, IonInput, IonSelect, IonSelectOption],
  templateUrl: './division.html',
})
export class DivisionPage implements OnInit {
  private readonly divisionService = inject(DivisionServiceProvider);
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly steps = inject(EditSteps);
  /**
   * One guard for the page's life, given to add, update and delete alike; a new one per call would
   * know nothing of an action still under way.
   */
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  readonly division = input<DivisionRow | undefined>(undefined);

  protected readonly leagues = signal<readonly LeagueRow[]>([]);
  protected readonly leagueId = signal<ContextId | null | undefined>(undefined);
  protected readonly name = signal('');
  protected readonly shortName = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  protected readonly canSave = computed(() => isFilled(this.name()) && isFilled(this.shortName()) && isIdSet(this.leagueId()));
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly sameId = sameId;

  ngOnInit(): void {
    // Not waited for: the answer arrives in a later microtask at the earliest, so in edit mode the
    // league id is set before the list of leagues is.
    this.loadLeagues();
    this.fillFromDivision();
  }

  private loadLeagues(): void {
    this.leagueService.getAllLeagues().then(
      ({ rows }) => {
        this.leagues.set(rows);
      },
      (error: unknown) => {
        // The list stays empty after a failed read, while the names and the league id already
        // filled in are kept.
        reportFailure('league choices', error);
      },
    );
  }

  private fillFromDivision(): void {
    const division = this.division();
    // Both are needed: "edit" without a row leaves the fields blank, and so does a row given with
    // "add". Runs once, from ngOnInit, so a later change of the input doesn't overwrite what was
    // typed.
    if (!this.editing() || !division) return;
    this.name.set(textOf(division.Name));
    this.shortName.set(textOf(division.ShortName));
    this.leagueId.set(division.LeagueID);
  }

  protected addDivision(): void {
    // Read once into constants, so the duplicate check and the insert work on the same values even
    // if a field changes between them.
    const name = textOf(this.name());
    const shortName = textOf(this.shortName());
    // Only null and undefined become empty text; an id of 0 would pass through as 0.
    const leagueId = this.leagueId() ?? '';
    const token = this.users.currentToken();
    this.steps.add(this.saving, {
      complete: this.canSave(),
      incompleteMessage: 'Please input all fields!',
      check: () => this.divisionService.checkExist(name, shortName, leagueId, token),
      duplicateMessage: 'You have already added this division.',
      insert: () => this.divisionService.addDivision(name, shortName, leagueId, token),
    });
  }

  /** The division itself counts as a match: moving it needs another league, renaming another text. */
  protected updateDivision(): void {
    const name = textOf(this.name());
    const shortName = textOf(this.shortName());
    const leagueId = this.leagueId() ?? '';
    const token = this.users.currentToken();
    const divisionId = this.division()?.DivisionID ?? '';
    this.steps.update(this.saving, {
      complete: this.canSave(),
      incompleteMessage: 'Please input all fields!',
      check: () => this.divisionService.checkExist(name, shortName, leagueId, token),
      duplicateMessage: 'There is same division with this.',
      // The id picks the row to change, while the other three values are its new contents; a
      // changed league id is what moves the division.
      write: () => this.divisionService.updateDivision(name, shortName, leagueId, divisionId),
    });
  }

  /**
   * Refused while a season assignment of the user names the division, then while one of the user's
   * games does: a game whose division is gone would drop out of the games list, the stats and the record.
   */
  protected deleteDivision(): void {
    const token = this.users.currentToken();
    const divisionId = this.division()?.DivisionID ?? '';
    this.steps.delete(this.saving, {
      question: 'Do you wnat to delete this division?',
      guards: [
        {
          // Both guards and the removal close over the same id and token, so what is checked is
          // what gets deleted.
          read: () => this.divisionService.checkAssignedTeam(divisionId, token),
          message: 'This division was already assigned to a team.',
        },
        {
          read: () => this.divisionService.checkAssignedGame(divisionId, token),
          message: 'This division was already assigned to a game.',
        },
      ],
      remove: () => this.divisionService.deleteDivision(divisionId, token),
    });
  }
}
