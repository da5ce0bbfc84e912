/*
 * Assembles the providers the app starts with: zoneless change detection, the screen map
 * navigation reads, Ionic, a start-up step on the document and the service worker.
 */
import { DOCUMENT } from '@angular/common';
import { type ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { from } from 'rxjs';
import { SCREEN_MAP } from './app-nav';
import { mendPopoverRoles } from './overlay-roles';
import { ONE_TAP_AWAY, SCREENS } from './screen-loaders';
import { StartUpDone } from './start-up-done';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: SCREEN_MAP, useValue: { loaders: SCREENS, oneTapAway: ONE_TAP_AWAY } },
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideAppInitializer(() => {
      mendPopoverRoles(inject(DOCUMENT));
    }),
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the framework takes its registration options as a plain object of the class's fields
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      // Registration waits for the start-up signal, which the root component gives once opening
      // the database has settled, even by failing, so the worker's downloads do not compete with
      // the first screen.
      registrationStrategy: () => from(inject(StartUpDone).done),
    }),
  ],
};
