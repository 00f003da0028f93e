// The catalogue service and the bare reference server, each in its own process
// started with the same Node flags, as the load benchmarks drive them.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const REPO = path.resolve(__dirname, '..', '..');
// As `npm run catalogue` starts the service; the bare server gets them too, so both run in the same runtime.
const NODE_FLAGS = ['--import', 'tsx'];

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

export interface Running {
  child: ChildProcess;
  origin: string;
}

/** `npm run catalogue` on `dbFile`, on a free loopback port. */
export async function startService(dbFile: string): Promise<Running> {
  const child = spawn(process.execPath, [...NODE_FLAGS, 'server/src/main.ts', '--port', '0', '--db', dbFile], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { child, origin: await listenLine(child, /listening on (http:\/\/\S+)/) };
}

// Headers that belong to one connection or one moment, which Node sets itself.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** Seconds of the Keep-Alive header of `answer` (Node's 5 s when it has none). */
function keepAliveSeconds(answer: Answer): number {
  const match = /timeout=(\d+)/.exec(String(answer.headers['keep-alive'] ?? ''));
  return match === null ? 5 : Number(match[1]);
}

/** A bare Node server answering every request with the bytes of `answer`: its body and its headers. */
export async function startBare(folder: string, answer: Answer): Promise<Running> {
  const stamp = process.hrtime.bigint();
  const bodyFile = path.join(folder, `bare-${stamp}.bin`);
  const headersFile = path.join(folder, `bare-${stamp}.json`);
  fs.writeFileSync(bodyFile, answer.body);
  const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !OWN_HEADERS.has(name)));
  fs.writeFileSync(headersFile, JSON.stringify(headers));
  const script = path.join(__dirname, 'bare_server.mjs');
  const child = spawn(
    process.execPath,
    [...NODE_FLAGS, script, bodyFile, headersFile, String(keepAliveSeconds(answer))],
    {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return { child, origin: await listenLine(child, /listening on (http:\/\/\S+)/) };
}

export async function stop(running: Running | undefined): Promise<void> {
  const child = running?.child;
  if (child === undefined || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** As sent, still encoded. */
  body: Buffer;
}

export function get(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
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

export function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
}

export function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}
