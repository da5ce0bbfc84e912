import { Directive, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { inBackground } from '../../platform/failure/failure';
import type { ResultSet } from '../../providers/sqlite-connect-service/protocol';
import { AppNav } from '../app-nav';
import { ScreenLoad } from '../screen-load';
import type { ListTexts } from './list-screen';

/**
 * What the list screens of the league structure and the teams share: the rows, read anew each time
 * the screen shows (a return from the edit screen shows the whole list anew; a failed read keeps the
 * last one) and undefined until the first read has answered; + opens the edit screen to add, a row
 * opens it to edit.
 */
@Directive()
export abstract class RecordList<T> implements ViewWillEnter {
  protected readonly nav = inject(AppNav);
  private readonly list = new ScreenLoad<readonly T[]>(() => `loading the list of ${this.texts.title}`);
  protected readonly rows = this.list.value;
  /** The title, the add button's name and the lines of an empty list and of a search without match. */
  protected abstract readonly texts: ListTexts;
  /** The name a row shows and the search looks at. */
  protected abstract readonly label: (row: T) => string | null;
  /** Every row of the list, the current user's own. */
  protected abstract readonly readAll: () => Promise<ResultSet<T>>;
  /** Opens the edit screen to add a record. */
  protected abstract readonly add: () => Promise<boolean>;
  /** Opens the edit screen on this record. */
  protected abstract readonly edit: (row: T) => Promise<boolean>;

  ionViewWillEnter(): void {
    inBackground(
      this.list.run(async () => (await this.readAll()).rows),
      `loading the list of ${this.texts.title}`,
    );
  }

  protected addRecord(): void {
    inBackground(this.add(), `opening the new entry of ${this.texts.title}`);
  }

  protected editRecord(row: T): void {
    inBackground(this.edit(row), `opening an entry of ${this.texts.title}`);
  }
}

/**
 * The texts of a list screen, from its title and the name of one record: "Leagues" and "league" give
 * the add button "add league", the empty list "No leagues yet. Tap + to add the first one." and the
 * search without match "No league matches".
 */
export function listTexts(title: string, record: string): ListTexts {
  return {
    title,
    addLabel: `add ${record}`,
    emptyText: `No ${title.toLowerCase()} yet. Tap + to add the first one.`,
    noMatchText: `No ${record} matches`,
  };
}
