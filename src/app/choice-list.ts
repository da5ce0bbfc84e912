import { Directive, ElementRef, computed, contentChildren, effect, inject } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** A pop-over shows this many choices whole wherever its select sits on the screen. */
const POPOVER_CHOICES = 5;

/**
 * How a select opens its choices: a short list as a pop-over beside the field; a longer one (the
 * nineteen infractions, a coach's many teams) as a full-height list under the select's own label,
 * where most of it can be seen and scrolled instead of a sliver at the foot of the screen.
 */
@Directive({ selector: 'ion-select[appChoiceList]' })
export class ChoiceList {
  private readonly select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef);
  private readonly choices = contentChildren(IonSelectOption);
  private readonly long = computed(() => this.choices().length > POPOVER_CHOICES);

  constructor() {
    effect(() => {
      const select = this.select.nativeElement;
      const long = this.long();
      select.interface = long ? 'modal' : 'popover';
      const name = select.label ?? 'Choices';
      select.interfaceOptions = long ? { header: name, cssClass: 'choice-list', htmlAttributes: { 'aria-label': name } } : {};
    });
  }
}
