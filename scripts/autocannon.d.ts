/** The part of autocannon's programmatic interface the benchmark uses. */
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Seconds before a request counts as timed out. */
    timeout?: number;
    /** Worker threads sharing the connections. */
    workers?: number;
  }
  interface Result {
    requests: { average: number };
    latency: { p99: number };
    timeouts: number;
    errors: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
