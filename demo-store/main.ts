// CLI: PORT=8080 npx tsx demo-store/main.ts [--test]
import { startDemoStore } from './server';

/**
 * An unset or empty PORT gives 8080, while "0" is a non-empty text and is kept as 0.
 */
const port = process.env.PORT ? Number(process.env.PORT) : 8080;
// Text such as "abc" becomes NaN, which Number.isInteger refuses, so bad input stops here before
// the server starts.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}
const test = process.argv.includes('--test');

startDemoStore({ port, test }).then(
  (store) => {
    console.log(`Lumora demo store: ${store.url}`);
    if (test) console.log('Test routes are on (/__test/...).');
    const stop = () => store.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error('Lumora demo store could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
