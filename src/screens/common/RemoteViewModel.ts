import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import type { Outcome } from '../../state/outcome';

/**
 * A view of one piece of remote data (a café's tables, its members, related products): loads it on
 * each build, the newest request winning. `isEmpty` tells "the service answered with nothing".
 */
export class RemoteViewModel<T> {
  private readonly owned = new Disposables();
  readonly data: Loader<T>;

  constructor(
    private readonly fetch: () => Promise<Outcome<T>>,
    isEmpty?: (value: T) => boolean,
  ) {
    this.data = this.owned.add(new Loader<T>(isEmpty));
  }

  load(): Promise<void> {
    return this.data.refresh(this.fetch);
  }

  retry(): Promise<void> {
    return this.data.retry();
  }

  dispose(): void {
    this.owned.dispose();
  }
}
