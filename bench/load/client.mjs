// One load-driving process: keeps CONNECTIONS keep-alive requests to URL going
// for SECONDS once told "go" on stdin, then prints how many completed.
// Use: node client.mjs URL CONNECTIONS SECONDS [HEADERS_JSON]
import http from 'node:http';

const [url, connections, seconds, headersJson] = process.argv.slice(2);
const headers = headersJson ? JSON.parse(headersJson) : {};
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });

function get() {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers }, (response) => {
      response.on('data', () => {});
      response.on('end', () => resolve(response.statusCode));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function run() {
  const started = performance.now();
  const end = started + Number(seconds) * 1000;
  let done = 0;
  let failed = 0;
  const worker = async () => {
    while (performance.now() < end) {
      if ((await get()) === 200) done++;
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: Number(connections) }, worker));
  agent.destroy();
  process.stdout.write(`${JSON.stringify({ done, failed, ms: performance.now() - started })}\n`);
}

process.stdout.write('ready\n');
process.stdin.once('data', () => {
  run().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
});
