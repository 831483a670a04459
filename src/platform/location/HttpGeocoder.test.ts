/*
 * Runs the real geocoder over HTTP against a server whose answers each test scripts first, so both
 * the request and the reading of the reply are covered.
 */
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../../testing/devServer';
import { GeocoderFailure } from './GeocoderFailure';
import { HttpGeocoder } from './HttpGeocoder';

const { control, urls } = useDevServer();
const path = '/__lookup/geocode';
/**
 * The address is passed as a function, so `urls.appUrl` is read when a lookup runs, not while the
 * file loads.
 */
const geocoder = () => new HttpGeocoder(() => `${urls.appUrl}${path}`);

describe('HttpGeocoder', () => {
  it('sends the coordinates as query values and reads a Nominatim answer', async () => {
    // There is a town but no city, so the locality comes from a fallback field.
    await control.script({
      path,
      body: { address: { town: 'Manipal', state: 'Karnataka', country: 'India' } },
    });
    expect(await geocoder().placemarkFromCoordinates(13.35, 74.7859)).toEqual([
      { locality: 'Manipal', administrativeArea: 'Karnataka', country: 'India' },
    ]);
    const [request] = await control.log({ path });
    expect(request?.query).toMatchObject({ lat: '13.35', lon: '74.7859', format: 'jsonv2' });
  });

  // A place without a locality keeps its entry, with null. An object without an address is an
  // empty result, not a failure.
  it.each([
    ['a list of places', [{ locality: 'Pune' }, { locality: null }], ['Pune', null]],
    ['Nominatim’s no-place answer', { error: 'Unable to geocode' }, []],
    ['an empty list', [], []],
  ])('reads %s', async (_label, body, localities) => {
    await control.script({ path, body });
    const places = await geocoder().placemarkFromCoordinates(0, 0);
    expect(places.map((p) => p.locality)).toEqual(localities);
  });

  // These break at different steps, the status check, the fetch and the JSON parsing, yet callers
  // see one error type.
  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('fails recoverably on %s', async (_label, answer) => {
    await control.script({ path, ...answer });
    await expect(geocoder().placemarkFromCoordinates(1, 2)).rejects.toBeInstanceOf(GeocoderFailure);
  });

  it('contacts no one without a configured address', async () => {
    await expect(new HttpGeocoder(() => '').placemarkFromCoordinates(1, 2)).rejects.toBeInstanceOf(
      GeocoderFailure,
    );
  });
});
