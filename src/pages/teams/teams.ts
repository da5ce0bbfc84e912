/*
 * Supplies the team-specific parts of a searchable list: its texts, the label of a row, the read,
 * and the two ways into the team form. The list behaviour itself comes from `RecordList`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList, listTexts } from '../../app/list-screen/record-list';
import type { TeamRow } from '../../providers/team-service/team-rows';
import { TeamServiceProvider } from '../../providers/team-service/team-service';

/** Every team of the user, on the team list or not, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './teams.html',
})
export class TeamsPage extends RecordList<TeamRow> {
  private readonly teamService = inject(TeamServiceProvider);

  protected readonly texts = listTexts('Teams', 'team');
  protected readonly label = (team: TeamRow) => team.Name;
  protected readonly readAll = () => this.teamService.getAllTeams();
  protected readonly add = () => this.nav.push('team', { action: 'add' });
  /**
   * Hands over the row itself, so the form can fill its fields without reading the team again.
   */
  protected readonly edit = (team: TeamRow) => this.nav.push('team', { action: 'edit', team });
}
