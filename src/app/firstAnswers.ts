import type { GroupModel } from '../models/group/GroupModel';
import type { StoreProductModel } from '../models/product/StoreProductModel';
import type { StoreModel } from '../models/store/StoreModel';
import { EARLY_ANSWER_MAX_AGE_MS } from '../platform/earlyReplies';
import type { Outcome } from '../state/outcome';

/**
 * A café page's first answers, read by the app's own controllers while the app's code was on its
 * way. The page the app draws next starts from them (no placeholder between the first paint and
 * its own) and takes them as the answers of its first load, so nothing is asked twice. Each is
 * taken once: a page built after that (a retry, another tab) asks the service.
 */
export interface StoreFirstAnswers {
  store: Promise<Outcome<StoreModel | undefined>>;
  productsCount: Promise<Outcome<number>>;
  membersCount: Promise<Outcome<number>>;
  groups: Promise<Outcome<GroupModel[]>>;
  /** The products of the "all" tab. */
  products: Promise<Outcome<StoreProductModel[]>>;
}

type Settled = { [K in keyof StoreFirstAnswers]?: Awaited<StoreFirstAnswers[K]> };
type ValueOf<K extends keyof StoreFirstAnswers> =
  Awaited<StoreFirstAnswers[K]> extends Outcome<infer T> ? T : never;

interface Kept {
  storeId: string;
  answers: StoreFirstAnswers;
  settled: Settled;
  taken: Set<keyof StoreFirstAnswers>;
  keptAt: number;
}

let kept: Kept | undefined;

/** Keeps café `storeId`'s first answers for the page the app draws next. */
export function keepStoreFirstAnswers(storeId: string, answers: StoreFirstAnswers): void {
  const settled: Settled = {};
  const entry: Kept = { storeId, answers, settled, taken: new Set(), keptAt: Date.now() };
  kept = entry;
  for (const key of Object.keys(answers) as Array<keyof StoreFirstAnswers>) {
    void (answers[key] as Promise<Settled[typeof key]>).then((outcome) => {
      (settled as Record<string, unknown>)[key] = outcome;
    });
  }
}

function current(storeId: string): Kept | undefined {
  if (!kept || kept.storeId !== storeId) return undefined;
  // They answer the start-up only, as the early replies they were read from; a page built later
  // asks the service itself.
  if (Date.now() - kept.keptAt > EARLY_ANSWER_MAX_AGE_MS) {
    kept = undefined;
    return undefined;
  }
  return kept;
}

/** Takes the first answer `key` of café `storeId` while it is fresh and not taken; undefined otherwise. */
export function takeFirstAnswer<K extends keyof StoreFirstAnswers>(
  storeId: string,
  key: K,
): StoreFirstAnswers[K] | undefined {
  const entry = current(storeId);
  if (!entry || entry.taken.has(key)) return undefined;
  entry.taken.add(key);
  return entry.answers[key];
}

/** The value of the first answer `key` of café `storeId` when it is in, succeeded and is not taken. */
export function firstAnswerValue<K extends keyof StoreFirstAnswers>(
  storeId: string,
  key: K,
): ValueOf<K> | undefined {
  const entry = current(storeId);
  const outcome = entry?.taken.has(key)
    ? undefined
    : (entry?.settled[key] as Outcome<ValueOf<K>> | undefined);
  return outcome?.ok ? outcome.value : undefined;
}

/** Forgets the kept answers (tests). */
export function forgetFirstAnswers(): void {
  kept = undefined;
}

/** `first` for the first call (when there is one), `fetch` for every later one (a retry, a build). */
export function firstThenFetch<T>(first: Promise<T> | undefined, fetch: () => Promise<T>): () => Promise<T> {
  let pending = first;
  return () => {
    const answer = pending ?? fetch();
    pending = undefined;
    return answer;
  };
}
