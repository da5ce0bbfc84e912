import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList } from '../../app/list-screen/record-list';
import type { OrgRow } from '../../providers/org-service/org-rows';
import { OrgServiceProvider } from '../../providers/org-service/org-service';

/** The user’s organizations, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-orgs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './orgs.html',
})
export class OrgsPage extends RecordList<OrgRow> {
  private readonly orgService = inject(OrgServiceProvider);

  protected readonly texts = {
    title: 'Organizations',
    addLabel: 'add organization',
    emptyText: 'No organizations yet. Tap + to add the first one.',
    noMatchText: 'No organization matches',
  };
  protected readonly label = (org: OrgRow) => org.Name;

  protected readAll() {
    return this.orgService.getAllOrgs();
  }

  protected add() {
    return this.nav.push('org', { action: 'add' });
  }

  protected edit(org: OrgRow) {
    return this.nav.push('org', { action: 'edit', org });
  }
}
