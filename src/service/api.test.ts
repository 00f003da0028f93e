/*
 * Pins the addresses built by Api as exact strings, without making a request, so a change in
 * parameter order or a trailing slash fails here.
 */
import { Api } from './api';

const api = new Api('https://radio.example');

describe('Api', () => {
  // Regions are the first argument but the last part of the address: regions [2] and genres [3, 5]
  // print both genres before region 2.
  it.each([
    [[2], [3, 5], '/api/radios?genres[]=3&genres[]=5&frequencies.region[]=2'],
    [[], [3], '/api/radios?genres[]=3&'],
    [[2], [], '/api/radios?&frequencies.region[]=2'],
    [[], [], '/api/radios?&'],
    [[1, 4], [], '/api/radios?&frequencies.region[]=1&frequencies.region[]=4'],
  ])('filters regions %j and genres %j as %s', (regions, genres, path) => {
    expect(api.getFilterChannels(regions, genres)).toBe(`https://radio.example${path}`);
  });

  // The two arrays are compared by position, so a new address needs its path at the same index.
  it('builds every other address from the origin', () => {
    expect([
      api.channels,
      api.getAllChannelUrl(7),
      api.genres,
      api.regions,
      api.about,
      api.contacts,
      api.socials,
      api.form,
      api.token,
      api.getNowPlayingUrl(12),
      api.getImageUrl('/images/stations/7.svg'),
    ]).toEqual(
      [
        '/api/radios',
        '/api/radios/7',
        '/api/genres',
        '/api/regions',
        '/api/about',
        '/api/contacts',
        '/api/socials/',
        '/api/appeals',
        '/api/tokens',
        '/api/songs/current/12',
        '/images/stations/7.svg',
      ].map((path) => `https://radio.example${path}`),
    );
  });
});
