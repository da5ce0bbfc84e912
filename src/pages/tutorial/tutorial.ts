/*
 * Offers two ways out of the tutorial screen: skipping to the home screen or going on to the quick
 * setup. Both navigations start without being awaited, and a failed one is logged.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../app/app-nav';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { inBackground } from '../../platform/failure/failure';

@Component({
  selector: 'page-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
})
export class TutorialPage {
  private readonly nav = inject(AppNav);

  protected skip(): void {
    // Home is set as the root, with "forward" as the direction, whereas `setupTeam` pushes its
    // screen.
    inBackground(this.nav.setRoot('home', 'forward'), 'opening the home screen');
  }

  protected setupTeam(): void {
    inBackground(this.nav.push('quicksetup'), 'opening the quicksetup screen');
  }
}
