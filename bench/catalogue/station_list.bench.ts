// The station list with 50,000 stations: requests per second of the catalogue
// service against a bare Node server sending the very bytes the service
// answered, both in their own process under the same load, and the service's
// peak memory. Run: npm run bench:station-list
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CatalogueDb } from '../../server/src/db';

const STATIONS = 50_000;
const CONNECTIONS = 8;
const SECONDS = 10;
const REPO = path.resolve(__dirname, '..', '..');
const REQUEST_HEADERS = { 'x-locale': 'ru', 'accept-encoding': 'gzip, deflate, br' };

/** A catalogue file seeded as usual, then grown to STATIONS stations with one frequency each. */
function bigCatalogue(file: string): void {
  CatalogueDb.open(file).close();
  const db = new Database(file);
  const seeded = (db.prepare('SELECT MAX(id) AS id, MAX(position) AS position FROM stations').get() as {
    id: number;
    position: number;
  }) ?? { id: 0, position: 0 };
  const lastFrequency = (db.prepare('SELECT MAX(id) AS id FROM frequencies').get() as { id: number }).id;
  const count = (db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n;
  const station = db.prepare('INSERT INTO stations (id, position, image, site, active) VALUES (?, ?, ?, ?, 1)');
  const text = db.prepare('INSERT INTO station_texts (station_id, locale, title, annotation) VALUES (?, ?, ?, ?)');
  const frequency = db.prepare(
    'INSERT INTO frequencies (id, station_id, position, frequency, region_id, has_hd, has_sd) VALUES (?, ?, 0, ?, NULL, 1, 1)',
  );
  db.transaction(() => {
    for (let i = 1; i <= STATIONS - count; i++) {
      const id = seeded.id + i;
      station.run(id, seeded.position + i, `/images/stations/${id}.svg`, '');
      text.run(id, 'ru', `Станция ${id}`, `Описание станции номер ${id}`);
      text.run(id, 'be', `Станцыя ${id}`, `Апісанне станцыі нумар ${id}`);
      frequency.run(lastFrequency + i, id, `${87 + (i % 20)}.${i % 10} FM`);
    }
  })();
  db.close();
}

function listenLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match !== null) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
  });
}

function get(
  origin: string,
  agent: http.Agent,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}/api/radios`, { agent, headers: REQUEST_HEADERS }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => parts.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** Completed requests per second over SECONDS with CONNECTIONS keep-alive connections. */
async function load(origin: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const end = Date.now() + SECONDS * 1000;
  const started = Date.now();
  let done = 0;
  const worker = async () => {
    while (Date.now() < end) {
      const answer = await get(origin, agent);
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  agent.destroy();
  return done / ((Date.now() - started) / 1000);
}

function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbFile = path.join(folder, 'catalogue.sqlite');
  const bytesFile = path.join(folder, 'answer.bin');
  let service: ChildProcess | undefined;
  let bare: ChildProcess | undefined;
  try {
    bigCatalogue(dbFile);
    service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', dbFile], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const serviceOrigin = await listenLine(service, /listening on (http:\/\/\S+)/);
    const agent = new http.Agent({ keepAlive: false });
    const sample = await get(serviceOrigin, agent);
    const list = JSON.parse(
      sample.headers['content-encoding'] === 'br'
        ? (await import('node:zlib')).brotliDecompressSync(sample.body).toString()
        : sample.headers['content-encoding'] === 'gzip'
          ? (await import('node:zlib')).gunzipSync(sample.body).toString()
          : sample.body.toString(),
    ) as unknown[];
    if (list.length !== STATIONS) throw new Error(`expected ${STATIONS} stations, got ${list.length}`);
    fs.writeFileSync(bytesFile, sample.body);

    const encoding = sample.headers['content-encoding'];
    bare = spawn(process.execPath, [path.join(__dirname, 'bare_server.mjs'), bytesFile, String(encoding ?? '')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const bareOrigin = await listenLine(bare, /listening on (http:\/\/\S+)/);

    await load(bareOrigin);
    const ours = await load(serviceOrigin);
    const floor = await load(bareOrigin);
    const ratio = ours / floor;
    console.log(
      `station list of ${STATIONS} stations (${(sample.body.length / 1024).toFixed(0)} KB as sent, ` +
        `content-encoding ${encoding ?? 'none'}), ${CONNECTIONS} connections for ${SECONDS} s each: ` +
        `service ${ours.toFixed(1)} requests/s, bare Node server ${floor.toFixed(1)} requests/s, ` +
        `ratio ${ratio.toFixed(2)} (goal >= 0.5) ${ratio >= 0.5 ? 'OK' : 'UNDER'}; ` +
        `service peak memory ${peakRssMb(service.pid!).toFixed(0)} MB`,
    );
  } finally {
    if (service !== undefined) await stop(service);
    if (bare !== undefined) await stop(bare);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
