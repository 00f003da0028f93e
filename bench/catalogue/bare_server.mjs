// The floor of the station-list benchmark: a bare Node server that answers
// every request with prepared bytes. Use: node bare_server.mjs FILE [ENCODING]
import fs from 'node:fs';
import http from 'node:http';

const body = fs.readFileSync(process.argv[2]);
const encoding = process.argv[3];
const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length) };
if (encoding) headers['content-encoding'] = encoding;

const server = http.createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(`listening on http://127.0.0.1:${server.address().port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
