import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { homeSearchURL } from '../api/urls';
import { SearchModel } from '../models/search/SearchModel';

/** Search over cafés and products; the screen keeps the answer here so it outlasts a redraw. */
export class MenuSearchController {
  /** Set until the first search of this controller has answered. */
  busy = true;
  result: SearchModel = SearchModel.empty();
  selectedTab = 0;

  constructor(readonly rest: RestApi) {
    makeObservable(this, {
      busy: observable,
      result: observableRef,
      selectedTab: observable,
      setResult: action,
      changeIndex: action,
    });
  }

  /** The first page of cafés and products for `text`; empty when the answer fails. Does not store it. */
  async search(text: string): Promise<SearchModel> {
    this.setBusy(true);
    try {
      const response = await this.rest.getRequest(homeSearchURL(text, 0, 0));
      return isSuccess(response) ? SearchModel.fromJson(response.result) : SearchModel.empty();
    } finally {
      this.setBusy(false);
    }
  }

  setResult(result: SearchModel): void {
    this.result = result;
  }

  changeIndex(index: number): number {
    this.selectedTab = index;
    return index;
  }

  private readonly setBusy = action((busy: boolean) => {
    this.busy = busy;
  });
}
