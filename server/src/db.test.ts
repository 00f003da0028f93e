import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue } from './app';
import type { ChannelJson, ChannelShortJson } from './records';
import { getJson, postJson } from './testing/http';

describe('a catalogue file', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-catalogue-'));
  });

  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is created with its folder and seeded on first start, then kept as it is', async () => {
    const dbPath = path.join(folder, 'nested', 'data', 'catalogue.sqlite');

    const first = await startCatalogue({ port: 0, dbPath });
    const seeded = (await getJson<ChannelShortJson[]>(first.origin, '/api/radios')).body;
    expect(first.updateStation(7, { title: 'Jazz Kvartal Live' })).toBe(true);
    const body = JSON.stringify({ fio: 'a', email: 'b', phone: 'c', message: 'kept' });
    expect((await postJson(first.origin, '/api/appeals', body)).status).toBe(201);
    expect((await postJson(first.origin, '/api/tokens', JSON.stringify({ token: 'kept-token' }))).status).toBe(201);
    await first.close();
    expect(fs.existsSync(dbPath)).toBe(true);

    const second = await startCatalogue({ port: 0, dbPath });
    try {
      const again = (await getJson<ChannelShortJson[]>(second.origin, '/api/radios')).body;
      expect(again.map((s) => s.id)).toEqual(seeded.map((s) => s.id));
      const station = (await getJson<ChannelJson>(second.origin, '/api/radios/7', 'be')).body;
      expect(station.title).toBe('Jazz Kvartal Live');
      expect(station.frequencies.map((f) => f.id)).toEqual(
        seeded.find((s) => s.id === 7)!.frequencies.map((f) => f.id),
      );
      expect(second.appeals().map((a) => a.message)).toEqual(['kept']);
      expect(second.tokens()).toEqual(['kept-token']);
    } finally {
      await second.close();
    }
  });

  it('refuses a file that is not a database instead of replacing it', async () => {
    const dbPath = path.join(folder, 'catalogue.sqlite');
    fs.writeFileSync(dbPath, 'not a database, but somebody’s file');
    await expect(startCatalogue({ port: 0, dbPath })).rejects.toThrow();
    expect(fs.readFileSync(dbPath, 'utf8')).toBe('not a database, but somebody’s file');
  });
});
