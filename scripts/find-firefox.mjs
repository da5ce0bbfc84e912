// Finds the system Firefox (Debian's firefox-esr) for the Firefox road. Never downloads a browser.
import { findBrowser } from './find-chromium.mjs';

export function findFirefox() {
  return findBrowser(
    'FIREFOX_PATH',
    ['firefox-esr', 'firefox'],
    'No Firefox found for the Firefox road. Install it (Debian/Ubuntu: "sudo apt-get install firefox-esr") ' +
      'or set FIREFOX_PATH to a Firefox executable.',
  );
}
