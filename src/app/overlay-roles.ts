/**
 * Mends the roles of Ionic's pop-overs for assistive technology: a pop-over is modal but carries no
 * dialog role (nor a name), and the select pop-over puts its radio group inside a list, whose rows
 * then hide the radios from the group. The list and its rows become presentational, so the radios
 * belong to their group again.
 */
export function mendPopoverRoles(doc: Document): void {
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || popover.tagName !== 'ION-POPOVER') return;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    const choices = popover.querySelector('ion-select-popover');
    if (!choices) return;
    if (!popover.hasAttribute('aria-label') && !popover.hasAttribute('aria-labelledby')) popover.setAttribute('aria-label', 'Choices');
    for (const list of choices.querySelectorAll('ion-list')) {
      if (!list.querySelector('ion-radio-group')) continue;
      list.setAttribute('role', 'presentation');
      list.querySelectorAll('ion-item').forEach((row) => {
        row.setAttribute('role', 'presentation');
      });
    }
  };
  doc.addEventListener('ionPopoverWillPresent', mend);
  doc.addEventListener('ionPopoverDidPresent', mend);
}
