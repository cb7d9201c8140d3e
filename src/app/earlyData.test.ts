/*
 * Tests the requests sent ahead of the app's own code and the opening of scanned table codes. A
 * recording client installed through the HTTP overrides answers in place of the network, so a test
 * can tell a taken-over reply from a new request by whether the list of sent addresses grows.
 * Waiting replies are shared between tests and found by address, which is why the setup empties
 * them each time. A test installs its client first, then starts the requests, then asks through
 * the REST client.
 */
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKey } from '../api/cacheKeys';
import { RestApi } from '../api/RestApi';
import { config } from '../config/config';
import { takeEarlyReply, waitingEarlyAddresses } from '../platform/earlyReplies';
import { type HttpClient, installHttpOverrides, MenuHttpOverrides } from '../platform/http';
import { installMemoryKvStore } from '../platform/kvStore';
import { setLocationService } from '../platform/location';
import { Cache } from '../tools/cache';
import { TABLE_QR_PREFIX_LENGTH } from '../tools/tableLink';
import { resolveTableCode, startHomeFeedRequests, startStorePageRequests } from './earlyData';

const base = 'http://cafe.test/coffee/api';

/** A client that records every request and answers each with an envelope naming its address. */
function recordingClient(): { sent: Array<{ url: string; headers: Record<string, string> }> } {
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  const client: HttpClient = async (input, init) => {
    sent.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
    return new Response(JSON.stringify({ status: true, code: 200, message: String(input), result: {} }), {
      status: 200,
    });
  };
  installHttpOverrides(
    new (class extends MenuHttpOverrides {
      createHttpClient() {
        return client;
      }
    })(),
  );
  return { sent };
}

/**
 * Taking a reply also removes it. One left behind by an earlier test would answer the same address
 * in the next, and the count of sent requests would come out short.
 */
function drainWaiting(): void {
  for (const address of waitingEarlyAddresses()) takeEarlyReply(new URL(address));
}

beforeEach(() => {
  installMemoryKvStore({ [CacheKey.authToken]: 'token-1' });
  drainWaiting();
  // With no position to be had, the feed falls back to 0 for both coordinates, which gives the
  // lat=0.0&lon=0.0 expected below.
  setLocationService({
    isServiceEnabled: async () => false,
    checkPermission: async () => 'deniedForever',
    requestPermission: async () => 'deniedForever',
    currentPosition: async () => Promise.reject(new Error('off')),
    watchPosition: () => () => undefined,
  });
});

describe('early requests', () => {
  it('are taken over by the REST client once, with the headers it would send itself', async () => {
    const { sent } = recordingClient();
    const rest = new RestApi(base);
    startStorePageRequests(rest, 's1');
    // Counted without waiting, as the store page's requests all leave during the call.
    const early = sent.length;
    expect(sent.map((r) => r.url)).toContain(`${base}/Product/StoreProducts?storeId=s1&page=0&count=0`);
    expect(sent[0].headers).toEqual(rest.headers);

    const first = await rest.getRequest('Store/StoreId?id=s1');
    expect(first.message).toBe(`${base}/Store/StoreId?id=s1`);
    expect(sent.length).toBe(early);
    // Taken once: asking again is a new request.
    await rest.getRequest('Store/StoreId?id=s1');
    expect(sent.length).toBe(early + 1);
  });

  it('one that failed before the app took it is forgotten, so a retry asks the service', async () => {
    const sent: string[] = [];
    // Read at each request, so switching it changes how the client already installed answers.
    let online = false;
    installHttpOverrides(
      new (class extends MenuHttpOverrides {
        createHttpClient(): HttpClient {
          return async (input) => {
            sent.push(String(input));
            if (!online) throw new TypeError('Failed to fetch');
            return new Response(JSON.stringify({ status: true, code: 200, message: 'fresh', result: {} }));
          };
        }
      })(),
    );
    const rest = new RestApi(base);
    startStorePageRequests(rest, 's1');
    // Lets the failures settle first; otherwise the retry could take over a reply that is still
    // about to fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    online = true;
    const answer = await rest.getRequest('Product/StoreProducts?storeId=s1&page=0&count=0');
    expect(answer.message).toBe('fresh');
    // One failed early request and one retry. The filter leaves out the page's other early
    // requests.
    expect(
      sent.filter((url) => url.endsWith('Product/StoreProducts?storeId=s1&page=0&count=0')),
    ).toHaveLength(2);
  });

  it('leave out what the app would read from a fresh cache', async () => {
    const { sent } = recordingClient();
    const cache = new Cache();
    // The list needs at least one group, since an empty cached list counts as not cached.
    await cache.saveCache(
      CacheKey.groups,
      JSON.stringify([{ id: 'g1', name: 'hot', title: 'hot', code: '1' }]),
    );
    startHomeFeedRequests(new RestApi(base), cache);
    // The products request waits for the location promise, so it is not yet sent when the call
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const paths = sent.map((r) => r.url.slice(base.length + 1));
    expect(paths).toEqual(['Order/Order', 'Product/Products?page=0&count=20&lat=0.0&lon=0.0']);
  });
});

describe('resolveTableCode', () => {
  // ECB takes no initialisation vector, hence the null, and gives the same text for the same
  // payload. The expected tableCode can therefore be made by a second call.
  const scanned = (payload: string) => {
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.tableCodeKey, 'utf8'), null);
    const code = Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64');
    return ' '.repeat(TABLE_QR_PREFIX_LENGTH) + code;
  };

  it.each([
    [
      'a table code opens its café with the table',
      scanned('from_web,object_table,objectId_t1,storeId_s1'),
      {
        kind: 'route',
        name: '/store',
        params: {
          from: 'web',
          object: 'table',
          tableId: 't1',
          id: 's1',
          tableCode: scanned('from_web,object_table,objectId_t1,storeId_s1').slice(TABLE_QR_PREFIX_LENGTH),
        },
      },
    ],
    ['anything else stays a scan, for the app to refuse', scanned('x_1,y_2'), undefined],
  ])('%s', async (_, text, expected) => {
    const target = { kind: 'tableCode', scanned: text } as const;
    // A row without an expected value wants the target back unchanged.
    expect(await resolveTableCode(target)).toEqual(expected ?? target);
  });
});
