/*
 * The form keeps a team's name and organization in signals, filled from the given team when
 * editing and left blank when adding. Saving and deleting pass through the shared edit steps,
 * which receive the checks and the database write as functions, while adding to the user's team
 * list runs its own question, duplicate check and insert. These actions share one save guard. The
 * assignment list is loaded separately and again after the assignment modal reports a change, with
 * a load counter deciding which answer may be shown.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { EditForm } from '../../app/edit-form/edit-form';
import { EditSteps } from '../../app/edit-form/edit-steps';
import { SaveGuard } from '../../app/save-guard';
import { type ContextId, isIdSet, sameId } from '../../hockey/context-id';
import { type OrgRow, OrgServiceProvider } from '../../providers/org-service/org-service';
import { type TeamRow, TeamServiceProvider } from '../../providers/team-service/team-service';
import {
  type TeamSeasonDivisionAssignmentRow,
  TeamseasondivisionServiceProvider,
} from '../../providers/teamseasondivision-service/teamseasondivision-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { UserTeamServiceProvider } from '../../providers/user-team-service/user-team-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { isFilled, textOf } from '../../hockey/optional-text';

// Registers the icon at module load, so that ion-icon can find it by name when the template is
// drawn.
addIcons({ add });

/**
 * Adds a team to an organization, or edits, deletes or puts on the user's team list an existing
 * one, whose season/division assignments it lists and opens for editing.
 */
@Component({
  selector: 'page-team',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, EditForm, IonItem, IonInput, IonSelect, IonSelectOption, IonCard, IonLabel, IonButton, IonIcon],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './team.html',
  styleUrl: './team.scss',
})
export class TeamPage implements OnInit {
  private readonly teamService = inject(TeamServiceProvider);
  private readonly orgService = inject(OrgServiceProvider);
  private readonly tsdService = inject(TeamseasondivisionServiceProvider);
  private readonly userTeamService = inject(UserTeamServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly steps = inject(EditSteps);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(AppNav);
  private readonly saving = new SaveGuard();

  readonly action = input<'add' | 'edit'>('add');
  readonly team = input<TeamRow | undefined>(undefined);

  protected readonly orgs = signal<readonly OrgRow[]>([]);
  protected readonly assignments = signal<readonly TeamSeasonDivisionAssignmentRow[]>([]);
  /**
   * Stays undefined until an existing team fills it or an organization is chosen, and canSave is
   * false until then.
   */
  protected readonly orgId = signal<ContextId | null | undefined>(undefined);
  protected readonly name = signal('');
  protected readonly editing = computed(() => this.action() === 'edit');
  protected readonly canSave = computed(() => isFilled(this.name()) && isIdSet(this.orgId()));
  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly sameId = sameId;
  /** Assignment lists of an earlier load are dropped once a newer one has started. */
  private assignmentLoad = 0;

  /**
   * Inputs are not yet set in the constructor, so the form is filled here. The two loads run
   * independently: if the organizations fail to load, the assignments can still appear, and the
   * other way round.
   */
  ngOnInit(): void {
    this.fillFromTeam();
    this.loadOrgs();
    if (this.editing()) this.loadAssignments();
  }

  /**
   * Needs both edit mode and a team. In add mode the fields stay blank even if a team was passed
   * in.
   */
  private fillFromTeam(): void {
    const team = this.team();
    if (!this.editing() || !team) return;
    this.name.set(textOf(team.Name));
    this.orgId.set(team.OrganizationID);
  }

  private loadOrgs(): void {
    this.orgService.getAllOrgs().then(
      ({ rows }) => {
        this.orgs.set(rows);
      },
      (error: unknown) => {
        reportFailure('organization choices', error);
      },
    );
  }

  private loadAssignments(): void {
    const team = this.team();
    if (!team) return;
    // With two loads under way, numbered 1 and 2, the counter stands at 2: an answer to load 1
    // fails the comparison below and is dropped, whichever arrives first. If load 2 fails, the
    // list already on screen stays.
    const load = ++this.assignmentLoad;
    this.tsdService.getByTeamId(team.TeamID).then(
      ({ rows }) => {
        if (load === this.assignmentLoad) this.assignments.set(rows);
      },
      (error: unknown) => {
        reportFailure('assignments', error);
      },
    );
  }

  /** The same name in another organization is another team. */
  protected addTeam(): void {
    // Name, organization and token are read once, before any waiting, so the duplicate check and
    // the insert work on the same values even if the form changes in between.
    const name = textOf(this.name());
    const orgId = this.orgId() ?? '';
    const token = this.users.currentToken();
    this.steps.add(this.saving, {
      complete: this.canSave(),
      check: () => this.teamService.checkExist(name, orgId, token),
      duplicateMessage: 'You have already added this team.',
      insert: () => this.teamService.addTeam(name, orgId, token),
    });
  }

  /** The team itself counts as a match: saving it unchanged is refused. */
  protected updateTeam(): void {
    const name = textOf(this.name());
    const orgId = this.orgId() ?? '';
    const token = this.users.currentToken();
    // The ID comes from the input and not from the form, so changing the name or organization
    // still updates the same team.
    const teamId = this.team()?.TeamID ?? '';
    this.steps.update(this.saving, {
      complete: this.canSave(),
      check: () => this.teamService.checkExist(name, orgId, token),
      duplicateMessage: 'There is same team with this.',
      write: () => this.teamService.updateTeam(name, orgId, teamId),
    });
  }

  /**
   * Refused while the team is on the user's team list, then while one of the user's games names it
   * on either side; its roster and assignments stay.
   */
  protected deleteTeam(): void {
    const token = this.users.currentToken();
    const teamId = this.team()?.TeamID ?? '';
    // Both guards and the removal close over the same team ID and token, so what was checked is
    // what gets deleted.
    this.steps.delete(this.saving, {
      question: 'Do you wnat to delete this team?',
      guards: [
        {
          read: () => this.teamService.checkAssignedUserTeam(teamId, token),
          message: 'This team was already assigned to an user team.',
        },
        { read: () => this.teamService.checkAssignedGame(teamId, token), message: 'This team was already assigned to a game.' },
      ],
      remove: () => this.teamService.deleteTeam(teamId, token),
    });
  }

  /** Puts the team on the user's team list, which the home team picker offers; the selection stays. */
  protected addToTeamList(): void {
    const token = this.users.currentToken();
    const teamId = this.team()?.TeamID ?? '';
    // The steps run in order: the question, the duplicate check, the insert, the success message.
    // Answering no or finding a duplicate returns early, before anything is written. Errors inside
    // are caught and reported here, so the outer inBackground only sees a rejection coming from
    // the guard itself.
    inBackground(
      this.saving.run(async () => {
        try {
          if (!(await this.alerts.ask('Confrim', 'Are you sure to add this team to your team list?', { cancel: 'Cancel', ok: 'OK' })))
            return;
          // One matching row is enough to stop; the insert below is reached only when the check
          // returns none.
          if ((await this.userTeamService.checkExist(teamId, token)).rows.length > 0) {
            await this.alerts.warn('You have already added this team.');
            return;
          }
          const { insertId } = await this.userTeamService.addUserTeam(teamId);
          // Success is announced only for a truthy insertId; an insert that gives back 0 or
          // nothing ends without a message.
          if (insertId) await this.alerts.confirm('You have successfully added team.');
        } catch (error) {
          reportFailure('adding the team to the team list', error);
        }
      }),
      'adding the team to the team list',
    );
  }

  /** Opens the assignment modal; a saved change there reloads the assignments. */
  protected async openAssignment(tsd?: TeamSeasonDivisionAssignmentRow): Promise<void> {
    // Without a team there is nothing to assign, so no modal opens. Leaving out tsd makes the
    // modal treat the assignment as new.
    const team = this.team();
    if (!team) return;
    const data = await this.nav.openModal('teamseasondivision-modal', { team, tsd }, { label: 'S/D Management' });
    // Closing the modal without a result leaves the current list alone and saves a query.
    if (data?.res) this.loadAssignments();
  }
}
