/*
 * Checks the catalogue's TLS option with a certificate made for the run. One pair is written to a
 * temporary folder before the tests and shared by them, while each test starts its own server. The
 * client trusts only the certificate handed to it, so the same helper shows both an accepted and a
 * refused connection.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue } from './app';
import { type CertificateFiles, writeLocalCertificate } from './local_certificate';
import type { ChannelShortJson } from './records';

let folder: string;
let files: CertificateFiles;

beforeAll(async () => {
  // `mkdtempSync` adds a random suffix, so runs at the same time do not share a folder.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tls-'));
  files = await writeLocalCertificate(folder);
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * `ca` replaces the default trust list for this one request. The promise resolves for any HTTP
 * status, and rejects when the connection or the TLS handshake fails, which is how a refused
 * certificate shows.
 */
function getOverTls(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (response) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks
        // survives the joining.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the HTTPS option', () => {
  it('serves the API over TLS with the given pair, with https stream addresses', async () => {
    const catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', tls: files });
    try {
      expect(catalogue.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const answer = await getOverTls(`${catalogue.origin}/api/radios`, fs.readFileSync(files.certFile));
      expect(answer.status).toBe(200);
      const stations = JSON.parse(answer.body) as ChannelShortJson[];
      expect(stations.find((s) => s.id === 7)!.frequencies[0].hdStream).toBe(`${catalogue.origin}/streams/7/hd.mp3`);
      // A client that does not trust the pair is refused, as with any unknown certificate.
      await expect(getOverTls(`${catalogue.origin}/api/genres`, Buffer.alloc(0))).rejects.toThrow();
    } finally {
      await catalogue.close();
    }
  });

  // Each file is valid on its own, but the certificate comes from one pair and the key from
  // another. Startup itself rejects, so there is no server to close.
  it('refuses to start with a key that does not belong to the certificate', async () => {
    const other = await writeLocalCertificate(path.join(folder, 'other'));
    await expect(
      startCatalogue({ port: 0, dbPath: ':memory:', tls: { certFile: files.certFile, keyFile: other.keyFile } }),
    ).rejects.toThrow(/key values mismatch/);
  });
});
