import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ScreenHeader } from '../screen-header/screen-header';
import { searchRows, visibleWindow } from './list-search';
import { inBackground } from '../../platform/failure/failure';

addIcons({ add });

/** Every row of a list screen has this height, so the rows on screen follow from the scroll position. */
const ROW_HEIGHT_PX = 56;
/** Rows rendered beyond each edge of the visible part. */
const OVERSCAN_ROWS = 10;

/** The fixed texts of a list screen. */
export interface ListTexts {
  readonly title: string;
  /** The add button's spoken name ("add organization"). */
  readonly addLabel: string;
  /** The line an empty list shows: that there is nothing yet, and how to add one. */
  readonly emptyText: string;
  /** The start of the line a search without match shows; the search text follows it. */
  readonly noMatchText: string;
}

/**
 * The list screen of the league structure and the teams: the title bar with the menu button and an
 * add button, a search field, and one tappable row per record showing its name. The screen hands in
 * the rows it loaded (undefined until the first load answers); every new set of rows shows whole,
 * whatever the search field still holds, until the search text next changes. A long list renders only
 * the rows on screen.
 */
@Component({
  selector: 'app-list-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonButton, IonIcon],
  templateUrl: './list-screen.html',
  styleUrl: './list-screen.scss',
})
export class ListScreen<T> {
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = input.required<ListTexts>();
  readonly rows = input.required<readonly T[] | undefined>();
  /** The name each row shows and the search looks at. */
  readonly label = input.required<(row: T) => string | null | undefined>();

  readonly add = output();
  readonly open = output<T>();

  protected readonly rowHeight = ROW_HEIGHT_PX;
  protected readonly searchText = signal('');
  /** The rows shown: all of them after each load, the matching ones after each change of the search. */
  protected readonly shown = linkedSignal<readonly T[]>(() => this.rows() ?? []);
  protected readonly isEmpty = computed(() => this.rows()?.length === 0);
  protected readonly hasNoMatch = computed(() => (this.rows()?.length ?? 0) > 0 && this.shown().length === 0);

  private readonly scrolledPast = signal(0);
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  private readonly window = computed(() =>
    visibleWindow(this.shown().length, this.scrolledPast(), this.viewportHeight(), ROW_HEIGHT_PX, OVERSCAN_ROWS),
  );
  protected readonly spaceBefore = computed(() => this.window().start * ROW_HEIGHT_PX);
  protected readonly spaceAfter = computed(() => (this.shown().length - this.window().end) * ROW_HEIGHT_PX);
  protected readonly visibleRows = computed(() => {
    const { start, end } = this.window();
    return this.shown()
      .slice(start, end)
      .map((row, offset) => ({ row, index: start + offset }));
  });

  private readonly content = viewChild.required(IonContent);
  private readonly listTop = viewChild.required<ElementRef<HTMLElement>>('listTop');

  constructor() {
    afterNextRender(() => {
      inBackground(this.followScrolling(), 'following the scrolling');
    });
  }

  /** Every change starts again from the whole list; the matches show from the top. */
  protected search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.shown.set(searchRows(this.rows() ?? [], this.searchText(), this.label()));
    inBackground(this.content().scrollToTop(0), 'scrolling to the top');
  }

  protected labelOf(row: T): string {
    return this.label()(row) ?? '';
  }

  /** Keeps the rendered rows in step with the scroll position and the size of the scroll area. */
  private async followScrolling(): Promise<void> {
    const scroller = await this.content().getScrollElement();
    const measure = () => {
      const listTop = this.listTop().nativeElement.getBoundingClientRect().top;
      this.scrolledPast.set(scroller.getBoundingClientRect().top - listTop);
      this.viewportHeight.set(scroller.clientHeight || window.innerHeight);
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const resizes = new ResizeObserver(measure);
    resizes.observe(scroller);
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', measure);
      resizes.disconnect();
    });
  }
}
