import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';

// Starting in a task of its own lets the browser paint the splash and take input between loading
// the scripts and building the first screen, instead of one long block.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error)));
