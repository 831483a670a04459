/*
 * Runs the geolocation service against a fake location provider and a fake geocoder, both
 * installed through module-level setters before each test. The permission cases put one starting
 * state through `init`, which throws a text, and `checkLocationPermission`, which answers true or
 * false, and expect the same number of requests from both. The position tests follow the required
 * order: `getLocation` stores a position, and `decodeLocation` looks up the stored one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeocoder } from '../../platform/location/FakeGeocoder';
import { FakeLocationProvider } from '../../platform/location/FakeLocationProvider';
import { setGeocoder } from '../../platform/location/Geocoder';
import { setLocationProvider, type LocationPermission } from '../../platform/location/LocationProvider';
import { GeolocationService } from './GeolocationService';

let location: FakeLocationProvider;
let geocoder: FakeGeocoder;

beforeEach(() => {
  location = new FakeLocationProvider();
  geocoder = new FakeGeocoder();
  setLocationProvider(location);
  setGeocoder(geocoder);
});

afterEach(() => {
  setLocationProvider(null);
  setGeocoder(null);
});

/**
 * A null fifth entry means `init` must succeed. The last number is how often the member is asked:
 * 1 when the permission starts as `denied`, 0 otherwise, since `deniedForever` is refused without
 * asking.
 */
type Case = [string, boolean, LocationPermission, LocationPermission | null, string | null, boolean, number];

// label, service on, permission, after asking, init's failure, checkLocationPermission, times asked
const cases: Case[] = [
  ['granted', true, 'whileInUse', null, null, true, 0],
  ['granted always', true, 'always', null, null, true, 0],
  ['granted when asked', true, 'denied', 'whileInUse', null, true, 1],
  ['still denied when asked', true, 'denied', 'denied', 'Location permissions are denied', false, 1],
  [
    'denied for good when asked',
    true,
    'denied',
    'deniedForever',
    'Location permissions are permanently denied, we cannot request permissions.',
    false,
    1,
  ],
  [
    'denied for good',
    true,
    'deniedForever',
    null,
    'Location permissions are permanently denied, we cannot request permissions.',
    false,
    0,
  ],
];

describe('GeolocationService permissions', () => {
  it.each(cases)('%s', async (_label, on, permission, afterAsking, failure, allowed, asked) => {
    location.serviceEnabled = on;
    location.permission = permission;
    location.permissionAfterRequest = afterAsking;
    const init = new GeolocationService().init();
    if (failure) await expect(init).rejects.toThrow(failure);
    else await expect(init).resolves.toBeUndefined();
    expect(location.requests).toBe(asked);

    // `init` may have asked already, so the permission and the count go back to their starting
    // values; otherwise the second method would begin from the answer and its requests would add
    // to the first ones.
    location.permission = permission;
    location.requests = 0;
    expect(await new GeolocationService().checkLocationPermission()).toBe(allowed);
    expect(location.requests).toBe(asked);
  });

  it('fails first when the location service is off', async () => {
    location.serviceEnabled = false;
    // This permission would lead to a request if `init` got that far, so a count of 0 shows that
    // the service check comes first.
    location.permission = 'denied';
    await expect(new GeolocationService().init()).rejects.toThrow('Location services are disabled.');
    expect(location.requests).toBe(0);
  });
});

describe('GeolocationService position and city', () => {
  it('reads the position and gives the first place’s locality', async () => {
    const service = new GeolocationService();
    expect(service.position).toBeNull();
    location.position = { latitude: 19.076, longitude: 72.8777 };
    geocoder.places = [
      { locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India' },
      { locality: 'Thane', administrativeArea: 'Maharashtra', country: 'India' },
    ];
    await service.getLocation();
    expect(service.position).toEqual({ latitude: 19.076, longitude: 72.8777 });
    // Two places come back and the first one decides, so Thane is ignored.
    expect(await service.decodeLocation()).toBe('Mumbai');
    expect(geocoder.calls).toEqual([{ latitude: 19.076, longitude: 72.8777 }]);
  });

  it('gives "" for a lookup that could not be made', async () => {
    const service = new GeolocationService();
    await service.getLocation();
    // Stands for the one kind of error, `GeocoderFailure`, that `decodeLocation` turns into an
    // empty text instead of passing on.
    geocoder.failure = FakeGeocoder.recoverable();
    expect(await service.decodeLocation()).toBe('');
  });

  // Three different exits: a null position throws before the geocoder is used, an empty list has
  // no first place, and a `RangeError` is not a `GeocoderFailure`, so it is rethrown.
  it.each([
    ['before any position was read', false, () => {}],
    ['when no place is found', true, () => (geocoder.places = [])],
    ['when the lookup breaks otherwise', true, () => (geocoder.failure = new RangeError('bad coordinates'))],
  ])('fails %s', async (_label, read, arrange) => {
    const service = new GeolocationService();
    if (read) await service.getLocation();
    arrange();
    await expect(service.decodeLocation()).rejects.toThrow();
  });

  it('keeps the last position when reading a new one fails', async () => {
    const service = new GeolocationService();
    await service.getLocation();
    location.positionFailure = new Error('timeout');
    await expect(service.getLocation()).rejects.toThrow('timeout');
    // The field is assigned after the awaited read succeeds, so a rejection leaves the earlier
    // position in place.
    expect(service.position).toEqual(location.position);
  });
});
