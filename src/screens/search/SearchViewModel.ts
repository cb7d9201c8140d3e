import { observable } from 'mobx';
import type { MenuSearchController } from '../../controllers/MenuSearchController';
import type { SearchModel } from '../../models/search/SearchModel';
import { Loader } from '../../state/Loader';
import { TextController } from '../../ui/inputs/TextController';

/** The search screen: the field, the answer (cafés and products, each tab with its own empty text) and the tab. */
export class SearchViewModel {
  readonly field: TextController;
  /** An answer with neither cafés nor products is still an answer: each tab says it has none. */
  readonly result = new Loader<SearchModel>(() => false);
  readonly selectedTab = observable.box(0);

  constructor(
    private readonly controller: MenuSearchController,
    text: string,
  ) {
    this.field = new TextController(text);
  }

  /** Searches `text`; a new search starts again on the first tab, and only the newest answer shows. */
  search(text: string): Promise<void> {
    this.field.setText(text);
    this.selectedTab.set(0);
    return this.result.load(() => this.controller.search(text));
  }

  retry(): Promise<void> {
    return this.result.retry();
  }

  dispose(): void {
    this.result.dispose();
  }
}
