/*
 * Backs the form that adds, edits or deletes a league. The inputs choose the mode and hand in the
 * row, whose values are copied once into signals that the fields then work on. On save, those
 * signals are read back as one set of texts and passed to EditSteps, together with callbacks for
 * the duplicate check and the write. Deleting takes only the id from the row handed in, so unsaved
 * typing has no bearing on it.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { EditForm } from '../../app/edit-form/edit-form';
import { EditSteps } from '../../app/edit-form/edit-steps';
import { focusSoon } from '../../app/focus-soon';
import { SaveGuard } from '../../app/save-guard';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';

import { isFilled, textOf } from '../../hockey/optional-text';

/** Adds a league, or changes or deletes one; all five texts are required. */
@Component({
  selector: 'page-league',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, EditForm, IonItem, IonInput],
  templateUrl: './league.html',
})
export class LeaguePage implements OnInit, ViewDidEnter {
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly steps = inject(EditSteps);
  /**
   * One guard goes to add, update and delete alike, so the three count as one operation for it and
   * not as independent ones.
   */
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  readonly league = input<LeagueRow | undefined>(undefined);

  protected readonly name = signal('');
  protected readonly shortName = signal('');
  protected readonly website = signal('');
  protected readonly stateProvince = signal('');
  protected readonly country = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  /** Every text is required; one of only blanks counts as empty. */
  protected readonly canSave = computed(() => Object.values(this.texts()).every(isFilled));
  private readonly nameField = viewChild.required<IonInput>('nameField');

  /**
   * Inputs have no bound value yet in the constructor, so the copy waits for this hook. It runs
   * once: a later change of the league input does not overwrite what was typed.
   */
  ngOnInit(): void {
    this.fillFromLeague();
  }

  /**
   * The field is a required view query, which throws when read before the view exists; by the time
   * the screen has entered, it can be resolved.
   */
  ionViewDidEnter(): void {
    focusSoon(this.nameField);
  }

  private fillFromLeague(): void {
    const league = this.league();
    // In add mode, or in edit mode without a row, the signals keep their empty start values, so
    // canSave stays false until the user fills them.
    if (!this.editing() || !league) return;
    this.name.set(textOf(league.Name));
    this.shortName.set(textOf(league.ShortName));
    this.website.set(textOf(league.Website));
    this.stateProvince.set(textOf(league.StateProvince));
    this.country.set(textOf(league.Country));
  }

  /**
   * Everything returned here is required, because canSave runs over all values of this object: a
   * website of two blanks blocks saving even with the other four filled. An optional field added
   * here would become mandatory too.
   */
  private texts() {
    return {
      name: textOf(this.name()),
      shortName: textOf(this.shortName()),
      website: textOf(this.website()),
      stateProvince: textOf(this.stateProvince()),
      country: textOf(this.country()),
    };
  }

  /** The short name is not compared: two leagues differing only in it are one. */
  protected addLeague(): void {
    // Texts and token are read once, before the steps start, so the duplicate check and the insert
    // work on the same values even if a field changes in between.
    const { name, shortName, website, stateProvince, country } = this.texts();
    const token = this.users.currentToken();
    this.steps.add(this.saving, {
      complete: this.canSave(),
      incompleteMessage: 'Please input all fields!',
      check: () => this.leagueService.checkExist(name, website, stateProvince, country, token),
      duplicateMessage: 'You have already added this league.',
      insert: () => this.leagueService.addLeague(name, shortName, website, stateProvince, country, token),
    });
  }

  /** The league itself counts as a match, so a change of the short name alone is refused too. */
  protected updateLeague(): void {
    const { name, shortName, website, stateProvince, country } = this.texts();
    const token = this.users.currentToken();
    const leagueId = this.league()?.LeagueID ?? '';
    this.steps.update(this.saving, {
      complete: this.canSave(),
      incompleteMessage: 'Please input all fields!',
      check: () => this.leagueService.checkExist(name, website, stateProvince, country, token),
      duplicateMessage: 'There is same league with this.',
      // The id comes last here, after the token, while deleteLeague takes it first. The texts are
      // passed by position, so two swapped ones would still compile.
      write: () => this.leagueService.updateLeague(name, shortName, website, stateProvince, country, token, leagueId),
    });
  }

  /** Refused while one of the user's divisions belongs to the league. */
  protected deleteLeague(): void {
    const token = this.users.currentToken();
    const leagueId = this.league()?.LeagueID ?? '';
    this.steps.delete(this.saving, {
      question: 'Do you wnat to delete this league?',
      guards: [
        {
          // Passed as a function, so the lookup is made when the steps call it and not when the
          // delete button's handler builds this object.
          read: () => this.leagueService.checkAssignedDivision(leagueId, token),
          message: 'This league was already assigned to a division.',
        },
      ],
      remove: () => this.leagueService.deleteLeague(leagueId, token),
    });
  }
}
