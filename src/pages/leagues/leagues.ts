/*
 * Fills the shared list screen with the user's leagues. The base class `RecordList` supplies the
 * navigation used here, and this class adds the texts, the label of a row, the read and the two
 * ways into the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList, listTexts } from '../../app/list-screen/record-list';
import type { LeagueRow } from '../../providers/league-service/league-rows';
import { LeagueServiceProvider } from '../../providers/league-service/league-service';

/** The user’s leagues, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-leagues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './leagues.html',
})
export class LeaguesPage extends RecordList<LeagueRow> {
  private readonly leagueService = inject(LeagueServiceProvider);

  protected readonly texts = listTexts('Leagues', 'league');
  protected readonly label = (league: LeagueRow) => league.Name;
  protected readonly readAll = () => this.leagueService.getAllLeagues();
  protected readonly add = () => this.nav.push('league', { action: 'add' });
  /**
   * The keys match the form's inputs `action` and `league`; the whole row travels along, so the
   * form needs no read of its own.
   */
  protected readonly edit = (league: LeagueRow) => this.nav.push('league', { action: 'edit', league });
}
