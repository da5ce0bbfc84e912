/*
 * Holds one name field for a season and describes adding, renaming and deleting it as steps for
 * `EditSteps`, which gets the checks, messages and writes as data and functions. The page itself
 * runs no query directly. Each action reads the name, token or season id once at its start, so its
 * check and its write work with the same values even if the field changes in between.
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
import { sameId } from '../../hockey/context-id';
import { type SeasonRow, SeasonServiceProvider } from '../../providers/season-service/season-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';

import { isFilled, textOf } from '../../hockey/optional-text';

/** Adds a season, or renames or deletes one. */
@Component({
  selector: 'page-season',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, EditForm, IonItem, IonInput],
  templateUrl: './season.html',
})
export class SeasonPage implements OnInit, ViewDidEnter {
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly steps = inject(EditSteps);
  /**
   * One guard is handed to add, update and delete alike, so the three share a single busy state.
   */
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  readonly season = input<SeasonRow | undefined>(undefined);

  protected readonly name = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  protected readonly canSave = computed(() => isFilled(this.name()));
  private readonly nameField = viewChild.required<IonInput>('nameField');

  ngOnInit(): void {
    // Inputs have their values by `ngOnInit` but not yet in the constructor, where `action` would
    // still read as 'add'.
    this.fillFromSeason();
  }

  ionViewDidEnter(): void {
    focusSoon(this.nameField);
  }

  /**
   * A season passed along with the 'add' action is ignored, and an edit without a season starts
   * with an empty name.
   */
  private fillFromSeason(): void {
    const season = this.season();
    if (this.editing() && season) this.name.set(textOf(season.SeasonName));
  }

  protected addSeason(): void {
    const name = textOf(this.name());
    const token = this.users.currentToken();
    this.steps.add(this.saving, {
      complete: isFilled(name),
      incompleteMessage: 'Please input all fields!',
      // Passed as a function, so the query does not start here; building the steps touches no
      // data.
      check: () => this.seasonService.checkExist(name, token),
      duplicateMessage: 'You have already added this season.',
      insert: () => this.seasonService.addSeason(name, token),
    });
  }

  /**
   * Only the first season of that name counts: when it is this one the name is unchanged and
   * nothing is written; another one of that name refuses the rename.
   */
  protected updateSeason(): void {
    const name = textOf(this.name());
    const token = this.users.currentToken();
    const seasonId = this.season()?.SeasonID ?? '';
    this.steps.update(this.saving, {
      complete: isFilled(name),
      incompleteMessage: 'Please input all fields!',
      check: () => this.seasonService.checkExist(name, token),
      // Renaming season 9 to a name that season 4 holds compares 4 with 9 and counts as a
      // duplicate; saving season 9 under its own name compares 9 with 9 and counts as itself.
      isItself: (first) => sameId(first.SeasonID, seasonId),
      duplicateMessage: 'There is same season with this.',
      write: () => this.seasonService.updateSeason(name, token, seasonId),
    });
  }

  /** Refused while the user has a game in the season, of whichever team. */
  protected deleteSeason(): void {
    const token = this.users.currentToken();
    const seasonId = this.season()?.SeasonID ?? '';
    this.steps.delete(this.saving, {
      question: 'Do you wnat to delete this season?',
      guards: [
        {
          // The guard and the removal below use the same season id and token, so what is checked
          // is what gets deleted.
          read: () => this.seasonService.checkAssignedTeamGames(seasonId, token),
          message: 'This season was already assigned to a team.',
        },
      ],
      remove: () => this.seasonService.deleteSeason(seasonId, token),
    });
  }
}
