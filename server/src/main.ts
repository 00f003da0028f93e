import { parseCliOptions } from './cli_options';
import { startCatalogue } from './app';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    console.error('Usage: catalogue [--port N] [--host H] [--db PATH] [--time-scale X] [--web-root DIR]');
    process.exitCode = 2;
    return;
  }
  const catalogue = await startCatalogue(options);
  console.log(`Catalogue service listening on ${catalogue.origin}`);

  let stopping = false;
  const stop = () => {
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
