// The now-playing route (the track on air of one station): requests per second
// of the catalogue service against a bare Node server sending the very bytes
// the service answered, through the shared load runner (bench/load).
// Run: npm run bench:now-playing
import { type AgainstBareOptions, loadAgainstBare, loadShape, ratioText } from '../load/against_bare';

const STATION = 7;
const GOAL = 0.8;
// Short rounds and many of them: on a shared machine a neighbour's burst then spoils one round, not the median.
const OPTIONS: AgainstBareOptions = {
  path: `/api/songs/current/${STATION}`,
  headers: { 'x-locale': 'ru', 'accept-encoding': 'gzip, deflate, br' },
  processes: 4,
  connections: 4,
  seconds: 3,
  rounds: Number(process.env.ROUNDS ?? 11),
};

async function main(): Promise<void> {
  const result = await loadAgainstBare(OPTIONS);
  console.log(
    `now playing of station ${STATION} (${result.sample.body.length} bytes), after the service went quiet ` +
      `(${result.waitedS.toFixed(0)} s); ${loadShape(OPTIONS)}, medians: service ${result.serviceRate.toFixed(0)} ` +
      `requests/s, bare Node server ${result.bareRate.toFixed(0)} requests/s, ${ratioText(result)} ` +
      `(goal >= ${GOAL}) ${result.ratio >= GOAL ? 'OK' : 'UNDER'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
