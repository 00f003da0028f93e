import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CertificateFiles, writeLocalCertificate } from '../server/src/local_certificate';
import { type AppSession, openApp } from './harness';
import { audioElement, expectPlaying, type StationJson, tile } from './listener';

// The same app served over HTTPS: every request of the page must follow the
// page's scheme, or the browser blocks it as mixed content.
describe('the app over HTTPS', () => {
  let folder: string;
  let tls: CertificateFiles;
  let app: AppSession;
  let stations: StationJson[];
  let plainRequests: string[];
  let cutProbes = false;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-tls-'));
    tls = await writeLocalCertificate(folder);
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  beforeEach(async () => {
    plainRequests = [];
    cutProbes = false;
    app = await openApp({
      catalogue: { tls },
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (!/^(https|data|blob):/.test(request.url())) plainRequests.push(request.url());
        });
        // The connectivity probe is a fetch of the service's root; cutting it reads as a network loss.
        await page.route('**/*', (route) =>
          cutProbes && new URL(route.request().url()).pathname === '/' && !route.request().isNavigationRequest()
            ? route.abort('internetdisconnected')
            : route.fallback(),
        );
      },
    });
    expect(app.catalogue.origin).toMatch(/^https:/);
    // A string, as the test's own transpiled async code would not exist in the page.
    stations = (await app.page.evaluate("fetch('/api/radios').then((r) => r.json())")) as StationJson[];
    await tile(app.page, stations[0].title).waitFor();
  });

  afterEach(async () => {
    expect(plainRequests).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('plays a station from its HTTPS stream address', async () => {
    const station = stations.find((s) => s.frequencies[0]?.hdStream !== '')!;
    await tile(app.page, station.title).click();
    await expectPlaying(app.page);
    await expect(audioElement(app.page).getAttribute('src')).resolves.toBe(station.frequencies[0].hdStream);
    expect(station.frequencies[0].hdStream.startsWith(`${app.catalogue.origin}/streams/`)).toBe(true);
  });

  it('pauses when the network goes away and plays again when it is back', async () => {
    const station = stations.find((s) => s.frequencies[0]?.hdStream !== '')!;
    await tile(app.page, station.title).click();
    await expectPlaying(app.page);

    cutProbes = true;
    // The checker looks every 10 s.
    await app.page.waitForFunction(
      () => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused === true,
      null,
      { timeout: 25_000 },
    );

    cutProbes = false;
    await app.page.waitForFunction(
      () => document.querySelector<HTMLAudioElement>('audio[data-velmora-player]')?.paused === false,
      null,
      { timeout: 25_000 },
    );
    await expectPlaying(app.page);
  }, 90_000);
});
