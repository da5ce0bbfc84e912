/*
 * Fills the shared list screen with the user's organizations. The base class `RecordList` supplies
 * the navigation used here, and this class adds the texts, the label of a row, the read and the
 * two ways into the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList, listTexts } from '../../app/list-screen/record-list';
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

  protected readonly texts = listTexts('Organizations', 'organization');
  protected readonly label = (org: OrgRow) => org.Name;
  protected readonly readAll = () => this.orgService.getAllOrgs();
  protected readonly add = () => this.nav.push('org', { action: 'add' });
  /**
   * The keys match the form's inputs `action` and `org`; the form fills itself from the row passed
   * here.
   */
  protected readonly edit = (org: OrgRow) => this.nav.push('org', { action: 'edit', org });
}
