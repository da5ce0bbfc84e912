import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
// The first screen of a new device comes with the app's first download: fetched only when start-up
// asks for it, its code would wait for the app to boot, then for its own imports, one round of
// downloads after another. Its lazy loader in the screen map gets this same module.
import './pages/login/login';

// Starting in a task of its own lets the browser paint the splash and take input between loading
// the scripts and building the first screen, instead of one long block.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error)));
