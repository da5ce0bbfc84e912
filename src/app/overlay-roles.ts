/**
 * Mends the roles of Ionic's select overlays for assistive technology: a pop-over is modal but
 * carries no dialog role (nor a name), and the select pop-over and the select's full-height list both
 * put their radio group inside a list, whose rows then hide the radios from the group. The list and
 * its rows become presentational, so the radios belong to their group again.
 */
export function mendPopoverRoles(doc: Document): void {
  const mend = (event: Event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement)) return;
    if (overlay.tagName === 'ION-POPOVER') {
      if (!overlay.hasAttribute('role')) overlay.setAttribute('role', 'dialog');
      if (!overlay.querySelector('ion-select-popover')) return;
      if (!overlay.hasAttribute('aria-label') && !overlay.hasAttribute('aria-labelledby')) overlay.setAttribute('aria-label', 'Choices');
    } else if (overlay.tagName !== 'ION-MODAL' || !overlay.querySelector('ion-select-modal')) return;
    for (const list of overlay.querySelectorAll('ion-list')) {
      if (!list.querySelector('ion-radio-group')) continue;
      list.setAttribute('role', 'presentation');
      list.querySelectorAll('ion-item').forEach((row) => {
        row.setAttribute('role', 'presentation');
      });
    }
  };
  for (const arrival of ['ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionModalWillPresent', 'ionModalDidPresent']) {
    doc.addEventListener(arrival, mend);
  }
}
