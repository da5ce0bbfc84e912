import { DOCUMENT } from '@angular/common';
import { type ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { from } from 'rxjs';
import { mendPopoverRoles } from './overlay-roles';
import { StartUpDone } from './start-up-done';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideAppInitializer(() => {
      mendPopoverRoles(inject(DOCUMENT));
    }),
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the framework takes its registration options as a plain object of the class's fields
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => from(inject(StartUpDone).done),
    }),
  ],
};
