import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { type OrgRow, OrgServiceProvider } from '../../providers/org-service/org-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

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

  /** Undefined until the first load has answered. */
  protected readonly orgs = signal<readonly OrgRow[] | undefined>(undefined);
  protected readonly orgName = (org: OrgRow) => org.Name;

  ionViewWillEnter(): void {
    this.loadOrgs();
  }

  /** Every return from the edit screen shows the whole list anew; a failed read keeps the last one. */
  private loadOrgs(): void {
    this.orgService.getAllOrgs().then(
      ({ rows }) => {
        this.orgs.set(rows);
      },
      (error: unknown) => {
        reportFailure('org list', error);
      },
    );
  }

  protected addOrg(): void {
    inBackground(this.nav.push('org', { action: 'add' }), 'opening the org screen');
  }

  protected editOrg(org: OrgRow): void {
    inBackground(this.nav.push('org', { action: 'edit', org }), 'opening the org screen');
  }
}
