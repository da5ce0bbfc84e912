import { Injectable } from '@angular/core';

/** The splash drawn by index.html and the status bar's colour (the page's theme-color). */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  /** Gives the status bar its default style. */
  styleDefault(): void {
    // the bar takes the title bars' colour, as the theme defines it
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', primary || '#1a4fb8');
  }

  hide(): void {
    document.getElementById('splash')?.remove();
  }
}
