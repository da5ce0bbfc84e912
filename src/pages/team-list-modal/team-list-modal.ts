/*
 * The picker asks for the user's teams as it is created and, on confirmation, hands back a result
 * carrying a promise that is still running rather than a finished switch. That promise stores the
 * choice for the user, reads the stored team back, selects it in the shared user service and then
 * counts its players. It settles to true or false and reports failures itself, so whoever awaits
 * it need not catch.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ChoicePicker } from '../../app/picker-panel/choice-picker';
import { TEAM_PICKER_TITLE, type TeamChoice } from '../../app/screens';
import { RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { UserTeamServiceProvider } from '../../providers/user-team-service/user-team-service';
import { PickerPanel } from '../../app/picker-panel/picker-panel';
import { reportFailure } from '../../platform/failure/failure';

/** Chooses the selected team from the user's team list. */
@Component({
  selector: 'page-team-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerPanel],
  templateUrl: './team-list-modal.html',
})
export class TeamListModalPage extends ChoicePicker {
  private readonly users = inject(UserServiceProvider);
  private readonly rosterService = inject(RosterServiceProvider);

  protected readonly title = TEAM_PICKER_TITLE;
  protected readonly teamId = signal<unknown>(this.users.lastViewedTeamID());

  constructor() {
    super();
    this.loadRows(inject(UserTeamServiceProvider).getAllUserTeams(), 'loading the team list');
  }

  /** Stores the choice and closes at once; the login context follows when the answers are in. */
  protected confirmTeam(chosen: Record<string, unknown> | undefined): void {
    this.confirmChoice(
      chosen,
      'Please select a team.',
      (team) => ({ teamSet: this.setTeam(team['TeamID'] as ContextId) }) satisfies TeamChoice,
    );
  }

  /**
   * True means the team was stored, read back and selected; a missing row or a failing call gives
   * false. Only the ID is passed in, so the name has to come from the row read back.
   */
  private async setTeam(teamId: ContextId): Promise<boolean> {
    try {
      await this.users.setTeamForUser(teamId);
      const team = (await this.users.getTeamForUser()).rows.at(0);
      if (!team) return false;
      this.users.selectTeam(team.LastViewedTeamID, team.Name);
      this.users.setQuickUserInfo('lastViewedTeamID', teamId);
      await this.countPlayers();
      return true;
    } catch (error) {
      reportFailure('team choice', error);
      return false;
    }
  }

  /**
   * Catches its own failure, so a count that cannot be read still lets setTeam return true. The ID
   * comes from the user service, which is why setTeam calls this after selectTeam.
   */
  private async countPlayers(): Promise<void> {
    try {
      const players = await this.rosterService.getPlayersByTeamId(this.users.lastViewedTeamID());
      this.users.setTeamPlayerCount(players.rows.length);
    } catch (error) {
      reportFailure('player count', error);
    }
  }
}
