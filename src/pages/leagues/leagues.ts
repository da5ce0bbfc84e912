import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList } from '../../app/list-screen/record-list';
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

  protected readonly texts = {
    title: 'Leagues',
    addLabel: 'add league',
    emptyText: 'No leagues yet. Tap + to add the first one.',
    noMatchText: 'No league matches',
  };
  protected readonly label = (league: LeagueRow) => league.Name;

  protected readAll() {
    return this.leagueService.getAllLeagues();
  }

  protected add() {
    return this.nav.push('league', { action: 'add' });
  }

  protected edit(league: LeagueRow) {
    return this.nav.push('league', { action: 'edit', league });
  }
}
