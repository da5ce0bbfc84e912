import { DOCUMENT } from '@angular/common';
import { type ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { from } from 'rxjs';
import { Files, WebFiles } from '../platform/files/files';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';
import { SCREEN_MAP } from './app-nav';
import { mendPopoverRoles } from './overlay-roles';
import { MODALS, ONE_TAP_AWAY, SCREENS } from './screen-loaders';
import { StartUpDone } from './start-up-done';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: SCREEN_MAP, useValue: { loaders: SCREENS, modals: MODALS, oneTapAway: ONE_TAP_AWAY } },
    // the database worker is the one place where every engine can write the external folder's files
    {
      provide: Files,
      useFactory: () => {
        const connect = inject(SQLiteConnectServiceProvider);
        return new WebFiles((name, bytes) => connect.writeExternalFile(name, bytes));
      },
    },
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideAppInitializer(() => {
      mendPopoverRoles(inject(DOCUMENT));
    }),
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the framework takes its registration options as a plain object of the class's fields
    provideServiceWorker('service-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => from(inject(StartUpDone).done),
    }),
  ],
};
