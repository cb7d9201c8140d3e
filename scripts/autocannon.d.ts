/** The part of autocannon's programmatic interface the benchmark uses. */
declare module 'autocannon' {
  interface Request {
    method?: 'GET' | 'POST';
    path: string;
    headers?: Record<string, string>;
    body?: string;
    /** Absolute path of a module whose default export rewrites the request (as workers need). */
    setupRequest?: string;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Requests each connection sends in turn, over and over. */
    requests?: Request[];
    /** Seconds before a request counts as timed out. */
    timeout?: number;
    /** Worker threads sharing the connections. */
    workers?: number;
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number };
    timeouts: number;
    errors: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
