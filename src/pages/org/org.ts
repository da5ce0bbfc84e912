/*
 * Backs the form that adds, edits or deletes an organization. In edit mode the row handed in is
 * copied into signals when the screen is initialized, and the fields work on those copies, not on
 * the row. Each button's handler collects the values it needs, then gives EditSteps the messages
 * and the callbacks that reach the database service. The handlers themselves await nothing; the
 * shared guard travels with every call.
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
import { type OrgRow, OrgServiceProvider } from '../../providers/org-service/org-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';

import { isFilled, textOf } from '../../hockey/optional-text';

/** Adds an organization, or changes or deletes one; only the name is required. */
@Component({
  selector: 'page-org',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, EditForm, IonItem, IonInput],
  templateUrl: './org.html',
})
export class OrgPage implements OnInit, ViewDidEnter {
  private readonly orgService = inject(OrgServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly steps = inject(EditSteps);
  private readonly saving = new SaveGuard();

  /**
   * Without a bound action the screen is in add mode, and a row passed along is then ignored when
   * the fields are filled.
   */
  readonly action = input<'add' | 'edit'>('add');
  readonly org = input<OrgRow | undefined>(undefined);

  protected readonly name = signal('');
  protected readonly website = signal('');
  protected readonly stateProvince = signal('');
  protected readonly country = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  /** A name of only blanks counts as empty. */
  protected readonly canSave = computed(() => isFilled(this.name()));
  private readonly nameField = viewChild.required<IonInput>('nameField');

  ngOnInit(): void {
    this.fillFromOrg();
  }

  /**
   * The query signal itself is handed over, not the field it resolves to, so reading it is left to
   * focusSoon.
   */
  ionViewDidEnter(): void {
    focusSoon(this.nameField);
  }

  private fillFromOrg(): void {
    const org = this.org();
    // Both conditions matter: the mode alone does not guarantee a row, and the type allows it to
    // be undefined.
    if (!this.editing() || !org) return;
    this.name.set(textOf(org.Name));
    this.website.set(textOf(org.Website));
    this.stateProvince.set(textOf(org.StateProvince));
    this.country.set(textOf(org.Country));
  }

  /** The four texts as saved: a field left without value is empty text. */
  private texts() {
    // A new object on each call, holding the signals' values at that moment; typing afterwards
    // does not alter a set already taken.
    return {
      name: textOf(this.name()),
      website: textOf(this.website()),
      stateProvince: textOf(this.stateProvince()),
      country: textOf(this.country()),
    };
  }

  protected addOrg(): void {
    // This one set feeds the completeness test, the duplicate check and the insert, so what is
    // checked is also what gets written.
    const { name, website, stateProvince, country } = this.texts();
    const token = this.users.currentToken();
    this.steps.add(this.saving, {
      complete: isFilled(name),
      incompleteMessage: 'Please input organization name!',
      // All four texts go into the check although only the name is required, so optional fields
      // left blank take part as empty text.
      check: () => this.orgService.checkExist(name, website, stateProvince, country, token),
      duplicateMessage: 'You have already added this organization.',
      insert: () => this.orgService.addOrg(name, website, stateProvince, country, token),
    });
  }

  /** The organization itself counts as a match: saving it unchanged is refused. */
  protected updateOrg(): void {
    const { name, website, stateProvince, country } = this.texts();
    const token = this.users.currentToken();
    // The id comes from the row handed in, since no field holds it; the signals carry only the
    // editable texts.
    const orgId = this.org()?.OrganizationID ?? '';
    this.steps.update(this.saving, {
      complete: isFilled(name),
      incompleteMessage: 'Please input organization name!',
      check: () => this.orgService.checkExist(name, website, stateProvince, country, token),
      duplicateMessage: 'There is same organization with this.',
      write: () => this.orgService.updateOrg(name, website, stateProvince, country, token, orgId),
    });
  }

  /** Refused while one of the user's teams belongs to the organization. */
  protected deleteOrg(): void {
    const token = this.users.currentToken();
    const orgId = this.org()?.OrganizationID ?? '';
    // Nothing is removed by building this object: the question, the guard and the removal are
    // handed over together, and the removal runs only if the steps call it.
    this.steps.delete(this.saving, {
      question: 'Do you wnat to delete this organization?',
      guards: [
        { read: () => this.orgService.checkAssignedTeam(orgId, token), message: 'This organization was already assigned to a team.' },
      ],
      remove: () => this.orgService.deleteOrg(orgId, token),
    });
  }
}
