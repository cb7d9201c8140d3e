/*
 * Covers one submission's life: busy while a send is pending, free again after success or failure,
 * and closed for good after dispose. A promise resolved by hand keeps a send open, so that a
 * second run or a dispose can fall in between.
 */
import { describe, expect, it } from 'vitest';
import { Submission } from './Submission';

function deferred<T>() {
  // The `!` is needed because the compiler cannot see that the executor assigns this before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('Submission', () => {
  it('runs one at a time: a second run while the first is on its way sends nothing', async () => {
    const submission = new Submission();
    const answer = deferred<string>();
    const heard: string[] = [];
    let sends = 0;
    const send = () => {
      sends++;
      return answer.promise;
    };
    const first = submission.run(send, (a) => heard.push(a));
    expect(submission.busy).toBe(true);
    // Returns false without calling `send` or its own callback, which is why `sends` ends at 1 and
    // only 'done' is heard.
    expect(await submission.run(send, (a) => heard.push(`second ${a}`))).toBe(false);
    answer.resolve('done');
    expect(await first).toBe(true);
    expect([sends, heard, submission.busy]).toEqual([1, ['done'], false]);
  });

  it('a failing send frees it for the next one', async () => {
    const submission = new Submission();
    // The error reaches the caller, but the `finally` block has cleared `busy` first.
    await expect(submission.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(submission.busy).toBe(false);
    expect(await submission.run(async () => 1)).toBe(true);
  });

  it('an answer arriving after dispose is not handed over, and nothing runs after it', async () => {
    const submission = new Submission();
    const answer = deferred<string>();
    const heard: string[] = [];
    const running = submission.run(
      () => answer.promise,
      (a) => heard.push(a),
    );
    submission.dispose();
    answer.resolve('late');
    await running;
    expect(heard).toEqual([]);
    expect(await submission.run(async () => 'after')).toBe(false);
  });
});
