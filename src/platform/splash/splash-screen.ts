import { Injectable } from '@angular/core';

/** The splash drawn by index.html and the status bar's colour (the page's theme-color). */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  /** Gives the status bar its default style. */
  styleDefault(): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#3880ff');
  }

  hide(): void {
    document.getElementById('splash')?.remove();
  }
}
