import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { isIdSet, sameId } from '../../hockey/context-id';
import { isFilled } from '../../hockey/optional-text';
import { type OrgRow, OrgServiceProvider } from '../../providers/org-service/org-service';
import { TeamServiceProvider } from '../../providers/team-service/team-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import type { QuickTeam, TeamType } from '../../app/screens';

/** The organization choice that makes a new one from the typed name. */
export const NEW_ORG = 'new';

/** Creates the opponent while a game is scheduled: a team in an existing or a new organization. */
@Component({
  selector: 'page-quicksetupforgame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton],
  templateUrl: './quicksetupforgame.html',
})
export class QuicksetupforgamePage implements ViewWillEnter {
  private readonly orgService = inject(OrgServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly modals = inject(ModalController);
  private readonly saving = new SaveGuard();

  readonly teamType = input<TeamType | ''>('');

  protected readonly newOrg = NEW_ORG;
  protected readonly sameId = sameId;
  protected readonly orgs = signal<readonly OrgRow[]>([]);
  /** `new`, an OrganizationID, or nothing chosen yet. */
  protected readonly organization = signal<unknown>(undefined);
  protected readonly orgName = signal('');
  protected readonly teamName = signal('');
  protected readonly addingNew = computed(() => this.organization() === NEW_ORG);
  /** A team name, and either an existing organization or a new one with its name; a name of only blanks counts as empty. */
  protected readonly canAdd = computed(
    () => isFilled(this.teamName()) && (this.addingNew() ? isFilled(this.orgName()) : isIdSet(this.organization())),
  );

  ionViewWillEnter(): void {
    this.orgService.getAllOrgs().then(
      ({ rows }) => {
        this.orgs.set(rows);
      },
      (error: unknown) => {
        reportFailure('organization list', error);
      },
    );
  }

  /** The team, in the chosen organization or with its new one in the same transaction; then back with its id. */
  protected addTeam(): void {
    inBackground(
      this.saving.run(async () => {
        if (!this.canAdd()) return;
        const organization = this.organization();
        try {
          const team = this.addingNew()
            ? await this.teamService.quickAddTeamInNewOrg(this.orgName(), this.teamName())
            : isIdSet(organization)
              ? await this.teamService.quickAddTeam(this.teamName(), organization)
              : undefined;
          const teamId = team?.insertId;
          if (!teamId) return;
          const type = this.teamType();
          if (type === 'home') await this.modals.dismiss({ homeTeamID: teamId } satisfies QuickTeam);
          else if (type === 'away') await this.modals.dismiss({ awayTeamID: teamId } satisfies QuickTeam);
        } catch (error) {
          reportFailure('adding quick team', error);
        }
      }),
      'adding the team',
    );
  }
}
