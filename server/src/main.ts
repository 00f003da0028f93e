/*
 * Starts the service from the command line and environment, prints its address and then runs until
 * a signal arrives. Bad options end with code 2 and the usage text, a recognised startup failure
 * with code 1 and its message alone, and other errors reach the handler at the bottom, which
 * prints them whole.
 */
import { startCatalogue } from './app';
import { parseCliOptions } from './cli_options';
import { startupFailureMessage } from './startup_failure';

const USAGE =
  'Usage: catalogue [--port N] [--host H] [--db PATH] [--time-scale X] [--web-root DIR] ' +
  '[--public-origin URL] [--tls-cert FILE --tls-key FILE]';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    console.error(USAGE);
    // Setting the code and returning, unlike process.exit(), lets pending stderr output finish.
    process.exitCode = 2;
    return;
  }
  let catalogue;
  try {
    catalogue = await startCatalogue(options);
  } catch (error) {
    // A newcomer's mistakes (busy port, unreadable files) get one line, not a stack.
    const message = startupFailureMessage(error, options);
    if (message === undefined) throw error;
    console.error(message);
    process.exitCode = 1;
    return;
  }
  console.log(`Catalogue service listening on ${catalogue.origin}`);
  // Every demo sound, encoded in the background, so even a first listener seldom waits.
  catalogue.streams.prepare(catalogue.db.stations('ru').map((s) => s.id));

  let stopping = false;
  const stop = () => {
    // Repeated signals must not start a second close() while the first is running.
    if (stopping) return;
    stopping = true;
    catalogue.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
