import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { ScreenLoad } from '../../app/screen-load';
import { type OrgRow, OrgServiceProvider } from '../../providers/org-service/org-service';
import { inBackground } from '../../platform/failure/failure';

/** The user’s organizations, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-orgs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './orgs.html',
})
export class OrgsPage implements ViewWillEnter {
  private readonly orgService = inject(OrgServiceProvider);
  private readonly nav = inject(AppNav);

  /** Undefined until the first load has answered; a failed read keeps the last one. */
  private readonly list = new ScreenLoad<readonly OrgRow[]>('loading the organizations');
  protected readonly orgs = this.list.value;
  protected readonly orgName = (org: OrgRow) => org.Name;

  ionViewWillEnter(): void {
    this.loadOrgs();
  }

  /** Every return from the edit screen shows the whole list anew. */
  private loadOrgs(): void {
    inBackground(
      this.list.run(async () => (await this.orgService.getAllOrgs()).rows),
      'loading the organizations',
    );
  }

  protected addOrg(): void {
    inBackground(this.nav.push('org', { action: 'add' }), 'opening the org screen');
  }

  protected editOrg(org: OrgRow): void {
    inBackground(this.nav.push('org', { action: 'edit', org }), 'opening the org screen');
  }
}
