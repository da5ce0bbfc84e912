import { inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { AppNav } from './app/app-nav';
import { appConfig } from './app/app.config';
// The first screen of a new device comes with the app's first download: fetched only when start-up
// asks for it, its code would wait for the app to boot, then for its own imports, one round of
// downloads after another. The screen map is handed this very class, so its lazy loader (a small
// chunk that only re-exports it) is never fetched either.
import { LoginPage } from './pages/login/login';
import { inBackground } from './platform/failure/failure';

// Booted as the scripts run: the browser has painted the splash before it runs them, and a task of
// its own for the boot made the first screen wait for one more turn of the page's thread.
inBackground(
  bootstrapApplication(MyApp, {
    ...appConfig,
    providers: [
      ...appConfig.providers,
      provideAppInitializer(() => {
        inject(AppNav).bundled('login', LoginPage);
      }),
    ],
  }),
  'starting Angular',
);
