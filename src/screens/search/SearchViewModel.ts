import { observable, runInAction } from 'mobx';
import type { MenuSearchController } from '../../controllers/MenuSearchController';
import type { SearchModel } from '../../models/search/SearchModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import { TextController } from '../../ui/inputs/TextController';
import { type TypingPause, whenTypingPauses } from '../../ui/inputs/typingPause';

/** The cafés tab and the products tab of the results. */
export const SearchTab = { stores: 0, products: 1 } as const;

/** The tab an answer opens on: the products when only products were found, else the cafés. */
export function tabWithResults(result: SearchModel): number {
  return result.stores.items.length === 0 && result.products.items.length > 0
    ? SearchTab.products
    : SearchTab.stores;
}

/**
 * The search screen: the field, the answer (cafés and products, each tab with its own empty text)
 * and the tab. The field is searched as the guest types, once the typing pauses.
 */
export class SearchViewModel {
  private readonly owned = new Disposables();
  readonly field: TextController;
  /** An answer with neither cafés nor products is still an answer: each tab says it has none. */
  readonly result = this.owned.add(new Loader<SearchModel>(() => false));
  readonly selectedTab = observable.box<number>(SearchTab.stores);
  /** The text of the newest search sent. */
  private searched: string | undefined;
  private readonly typing: TypingPause;

  /** `searching` is told each text searched (the page's address keeps it). */
  constructor(
    private readonly controller: MenuSearchController,
    text: string,
    private readonly searching: (text: string) => void = () => {},
  ) {
    this.field = new TextController(text);
    this.typing = this.owned.add(
      whenTypingPauses(
        this.field,
        (typed) => void this.search(typed),
        (typed) => typed === this.searched,
      ),
    );
  }

  /** Searches `text` now; only the newest answer shows, on the tab that has results. */
  search(text: string): Promise<void> {
    this.typing.cancel();
    this.searched = text;
    this.field.setText(text);
    this.selectedTab.set(SearchTab.stores);
    this.searching(text);
    return this.result.load(async () => {
      const outcome = await this.controller.search(text);
      // Chosen before the answer is drawn, so it never flashes on the empty tab.
      if (outcome.ok && this.searched === text) {
        runInAction(() => this.selectedTab.set(tabWithResults(outcome.value)));
      }
      return outcome;
    });
  }

  retry(): Promise<void> {
    return this.result.retry();
  }

  dispose(): void {
    this.owned.dispose();
  }
}
