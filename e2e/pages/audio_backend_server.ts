/*
 * Serves a bundled browser page and generated sine tones from an HTTP server on loopback. Starting
 * it first bundles the page script into memory, then fills a map from path to body, and listens
 * last, so no request meets a half-filled map. Requests are answered from that map, whole or as
 * one byte range. The caller gets the origin and has to call close to free the port.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

/** 16-bit mono PCM of a sine tone. */
export function sineWav(seconds: number, frequency: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // This size leaves out the first 8 bytes: 1 s at 8000 Hz is 16000 bytes of samples, so 36 +
  // 16000 = 16036 in a 16044-byte buffer.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // The factor 0.3 keeps peaks near 9830, inside the 16-bit range, past which writeInt16LE
    // throws.
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.3 * 32767), 44 + i * 2);
  }
  return wav;
}

/** Bundles the backend page the way the web build resolves platform files. */
async function bundlePage(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-audio-page-'));
  try {
    const outfile = path.join(dir, 'page.js');
    await build({
      entryPoints: [path.join(__dirname, 'audio_backend_page.ts')],
      outfile,
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2022',
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
      define: { 'process.env.EXPO_PUBLIC_E2E': '"1"', __DEV__: 'false' },
      logLevel: 'silent',
    });
    // Without the await, finally would delete the directory while the read is still pending.
    return await readFile(outfile, 'utf8');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

interface Resource {
  readonly type: string;
  readonly body: Buffer;
}

export interface AudioBackendSite {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * The page, its script and three tones (a, b: 20 s; short: 1 s) on a loopback
 * port; everything else answers 404. Media ranges are honoured, as a real
 * static server would.
 */
export async function startAudioBackendSite(): Promise<AudioBackendSite> {
  const script = await bundlePage();
  const resources = new Map<string, Resource>([
    [
      '/',
      {
        type: 'text/html',
        body: Buffer.from('<!doctype html><html><body><script src="/page.js"></script></body></html>'),
      },
    ],
    ['/page.js', { type: 'text/javascript', body: Buffer.from(script) }],
    ['/a.wav', { type: 'audio/wav', body: sineWav(20, 440) }],
    ['/b.wav', { type: 'audio/wav', body: sineWav(20, 660) }],
    ['/short.wav', { type: 'audio/wav', body: sineWav(1, 550) }],
  ]);
  const server: Server = createServer((request, response) => {
    const resource = resources.get((request.url ?? '/').split('?')[0]);
    if (resource === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { body, type } = resource;
    // Just one range with an explicit start matches; a suffix such as bytes=-500, a list of ranges
    // or no header gets the whole body.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (range === null) {
      response.writeHead(200, { 'content-type': type, 'content-length': body.length, 'accept-ranges': 'bytes' });
      response.end(body);
      return;
    }
    const start = Number(range[1]);
    // The end is inclusive: bytes=100- on 16044 bytes gives 16043, and a larger end is clamped to
    // that.
    const end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
    if (start > end) {
      response.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    response.writeHead(206, {
      'content-type': type,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${body.length}`,
      'accept-ranges': 'bytes',
    });
    response.end(body.subarray(start, end + 1));
  });
  // Port 0 lets the system pick a free port, known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close waits for open connections, so a media request still in progress could hold it up.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
