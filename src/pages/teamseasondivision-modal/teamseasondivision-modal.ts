/*
 * The dialog holds a season, a league and a division, taken from the assignment being changed or
 * left empty for a new one. The chosen league decides which divisions are loaded, and a counter
 * keeps late answers for a former league out of the list. Adding, updating and deleting share one
 * save guard, and each closes the dialog with a result that tells the opener to reload. A failed
 * write is reported and leaves the dialog open with its choices intact.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SaveGuard } from '../../app/save-guard';
import { type ContextId, isIdSet, sameId } from '../../hockey/context-id';
import { type DivisionRow, DivisionServiceProvider } from '../../providers/division-service/division-service';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { type SeasonRow, SeasonServiceProvider } from '../../providers/season-service/season-service';
import type { TeamRow } from '../../providers/team-service/team-service';
import {
  type TeamSeasonDivisionAssignmentRow,
  TeamseasondivisionServiceProvider,
} from '../../providers/teamseasondivision-service/teamseasondivision-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import type { AssignmentResult } from '../../app/screens';

addIcons({ close });

/**
 * Null and undefined both stand for no choice, and isIdSet is the test used before such a value
 * goes into a query or a write.
 */
type ChosenId = ContextId | null | undefined;

/** Places the team in a division for a season, or changes or deletes such an assignment. */
@Component({
  selector: 'page-teamseasondivision-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './teamseasondivision-modal.html',
})
export class TeamseasondivisionModalPage implements OnInit {
  private readonly tsdService = inject(TeamseasondivisionServiceProvider);
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly divisionService = inject(DivisionServiceProvider);
  private readonly modals = inject(ModalController);
  private readonly saving = new SaveGuard();

  readonly team = input.required<TeamRow>();
  /** The assignment to change; none for a new one. */
  readonly tsd = input<TeamSeasonDivisionAssignmentRow | undefined>(undefined);

  /** iOS closes with the word, the other platforms with an icon. */
  protected readonly closesWithWord = inject(Platform).is('ios');
  protected readonly seasons = signal<readonly SeasonRow[]>([]);
  protected readonly leagues = signal<readonly LeagueRow[]>([]);
  protected readonly divisions = signal<readonly DivisionRow[]>([]);
  protected readonly seasonId = signal<ChosenId>(undefined);
  protected readonly leagueId = signal<ChosenId>(undefined);
  protected readonly divisionId = signal<ChosenId>(undefined);
  protected readonly isNew = computed(() => !this.tsd());
  /**
   * The league is required although it is never written: addTSD and updateTSD take only the season
   * and the division, and the league serves to narrow the division list.
   */
  protected readonly canSave = computed(() => isIdSet(this.seasonId()) && isIdSet(this.leagueId()) && isIdSet(this.divisionId()));
  protected readonly sameId = sameId;
  /** Division lists of an earlier league choice are dropped once another league is chosen. */
  private divisionLoad = 0;

  /**
   * The inputs can be read only from here on; a required input throws when read in the
   * constructor. The league must be set before loadChoices, which reads it to decide whose
   * divisions to fetch. Without an assignment all three choices start undefined.
   */
  ngOnInit(): void {
    const tsd = this.tsd();
    this.seasonId.set(tsd?.SeasonID);
    this.leagueId.set(tsd?.LeagueID);
    this.divisionId.set(tsd?.DivisionID);
    this.loadChoices();
  }

  /** Seasons, leagues, and the divisions of the starting league (none for a new assignment). */
  private loadChoices(): void {
    // The three loads do not wait for each other, so one failing list is reported while the others
    // still fill.
    this.seasonService.getAllSeasons().then(
      ({ rows }) => {
        this.seasons.set(rows);
      },
      (error: unknown) => {
        reportFailure('season choices', error);
      },
    );
    this.leagueService.getAllLeagues().then(
      ({ rows }) => {
        this.leagues.set(rows);
      },
      (error: unknown) => {
        reportFailure('league choices', error);
      },
    );
    this.loadDivisions(this.leagueId());
  }

  private loadDivisions(leagueId: ChosenId): void {
    // The number is raised before the check for an empty league, so clearing the league also
    // outdates a request still under way. For example, opening on a league starts load 1 and
    // clearing it makes the counter 2; when the answer to load 1 arrives, 1 is not 2 and the
    // emptied list stays empty.
    const load = ++this.divisionLoad;
    if (!isIdSet(leagueId)) {
      this.divisions.set([]);
      return;
    }
    this.divisionService.getDivisionsByLeagueID(leagueId).then(
      ({ rows }) => {
        if (load === this.divisionLoad) this.divisions.set(rows);
      },
      (error: unknown) => {
        reportFailure('division choices', error);
      },
    );
  }

  /**
   * Another league offers its own divisions, and the division chosen under the old league is
   * cleared, so it can never be saved under the new one.
   */
  protected chooseLeague(leagueId: ChosenId): void {
    // Choosing the current league again must not go further, or it would clear a division that is
    // still valid and fetch the same list once more.
    if (sameId(leagueId, this.leagueId())) return;
    this.leagueId.set(leagueId);
    this.divisionId.set(undefined);
    this.loadDivisions(leagueId);
  }

  protected closeModal(): void {
    // Dismissing gives a promise that nobody here waits for, so inBackground takes care of
    // reporting a rejection.
    inBackground(this.modals.dismiss({ res: '' } satisfies AssignmentResult), 'closing the dialog');
  }

  protected addTsd(): void {
    // The IDs are read before the guarded work starts, so a selection changed while the insert is
    // running does not alter what is written.
    const teamId = this.team().TeamID;
    const seasonId = this.seasonId();
    const divisionId = this.divisionId();
    // canSave already covers the season and division, but it says nothing to the compiler about
    // these local constants; the repeated isIdSet checks narrow them for the call. Its own
    // contribution is the league check.
    if (!this.canSave() || !isIdSet(seasonId) || !isIdSet(divisionId)) return;
    inBackground(
      this.saving.run(async () => {
        try {
          const { insertId } = await this.tsdService.addTSD(teamId, seasonId, divisionId);
          // Only a truthy insertId closes the dialog; with 0 or nothing it stays open.
          if (insertId) await this.closeWithOk();
        } catch (error) {
          reportFailure('adding assignment', error);
        }
      }),
      'adding the assignment',
    );
  }

  protected updateTsd(): void {
    // The assignment's own ID selects the row to change, and the team is not sent, so an update
    // moves the assignment to another season or division but not to another team.
    const tsdId = this.tsd()?.TeamSeasonDivisionID ?? '';
    const seasonId = this.seasonId();
    const divisionId = this.divisionId();
    if (!this.canSave() || !isIdSet(seasonId) || !isIdSet(divisionId)) return;
    inBackground(
      this.saving.run(async () => {
        try {
          await this.tsdService.updateTSD(tsdId, seasonId, divisionId);
          // Reached only once the update has resolved; a rejection jumps to the catch and the
          // dialog stays open.
          await this.closeWithOk();
        } catch (error) {
          reportFailure('updating assignment', error);
        }
      }),
      'updating the assignment',
    );
  }

  /** Deletes at once, without asking. */
  protected deleteTsd(): void {
    // No canSave check here: deleting depends on the stored assignment alone, so it works even
    // when the choices on screen are incomplete.
    const tsdId = this.tsd()?.TeamSeasonDivisionID ?? '';
    inBackground(
      this.saving.run(async () => {
        try {
          await this.tsdService.deleteTsd(tsdId);
          await this.closeWithOk();
        } catch (error) {
          reportFailure('deleting assignment', error);
        }
      }),
      'deleting the assignment',
    );
  }

  /**
   * The page that opened the dialog reloads its assignments on a truthy res, so this belongs after
   * a successful write only. Callers await it inside their try, so a failing dismissal is reported
   * under the same label as the write.
   */
  private closeWithOk(): Promise<boolean> {
    return this.modals.dismiss({ res: 'ok' } satisfies AssignmentResult);
  }
}
