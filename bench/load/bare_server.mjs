// The floor of the load benchmarks: a bare Node server that answers every
// request with prepared bytes and headers, with the service's keep-alive time
// (so its Keep-Alive header says the same) and, as Fastify's, no request timeout.
// Use: node bare_server.mjs BODY_FILE HEADERS_JSON_FILE KEEP_ALIVE_SECONDS
import fs from 'node:fs';
import http from 'node:http';

const body = fs.readFileSync(process.argv[2]);
const headers = { ...JSON.parse(fs.readFileSync(process.argv[3], 'utf8')), 'content-length': String(body.length) };

const server = http.createServer({ requestTimeout: 0 }, (_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.keepAliveTimeout = Number(process.argv[4] ?? 5) * 1000;
server.listen(0, '127.0.0.1', () => console.log(`listening on http://127.0.0.1:${server.address().port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
