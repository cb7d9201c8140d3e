/*
 * Calls timeToFirstProduct for each address on the command line, cold then repeat; a failure is
 * printed and the loop goes on.
 */
import { timeToFirstProduct } from './scripts/benchGuestWait';

for (const url of process.argv.slice(2)) {
  for (const visit of ['cold', 'repeat'] as const) {
    try {
      console.log(url, visit, (await timeToFirstProduct(url, visit)).toFixed(0));
    } catch (e) {
      console.log(url, visit, 'ERR', (e as Error).message.slice(0, 200));
    }
  }
}
