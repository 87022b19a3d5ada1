/*
 * Runs one set of tests against the four directory services, cities, areas, sub-areas and precise
 * areas, which differ only in path, parameter, member names and failure prefix. A table row holds
 * those differences; each test programs a reply, makes the call through the row and compares
 * either the recorded request, the options or the failure text. The services share their reply
 * handling, so a change there shows up in all four groups at once. A last test spells out one
 * complete failure text without the table's help.
 */
import { errorText } from '@/platform/errorText';
import { ServiceError } from '@/services/http/errors';
import { failureOf } from '@/testing/failureOf';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { json, type ProgrammedReply } from '@/testing/testServer';

import { AreaService } from './AreaService';
import { CityService } from './CityService';
import type { PlaceOption } from './PlaceOption';
import { PreciseAreaService } from './PreciseAreaService';
import { SubAreaService } from './SubAreaService';

const server = withTestBackend();

/**
 * What is expected of one service, written out by hand, so that a changed path, parameter, member
 * name or prefix in the service fails its group.
 */
interface Level {
  readonly call: (value: string) => Promise<PlaceOption[]>;
  readonly path: string;
  readonly param: string;
  readonly id: string;
  readonly name: string;
  readonly prefix: string;
  /** The query value the call sends for the argument "7 & 8=9". */
  readonly sent: string;
}

/**
 * Holds a space, & and =, the characters that would break a query if sent raw. They become %20,
 * %26 and %3D.
 */
const ARG = '7 & 8=9';
const ENCODED_ARG = '7%20%26%208%3D9';

const LEVELS: [string, Level][] = [
  [
    'CityService.fetchCities',
    {
      // fetchCities takes no argument, so the value the tests pass is dropped here and the request
      // carries the fixed 4030 instead.
      call: () => new CityService().fetchCities(),
      path: '/locations/get_cities.php',
      param: 'state_id',
      id: 'myCityValue',
      name: 'myCityName',
      prefix: 'Failed to load cities: ',
      sent: '4030',
    },
  ],
  [
    'AreaService.fetchAreas',
    {
      call: (v) => new AreaService().fetchAreas(v),
      path: '/locations/get_areas.php',
      param: 'city_id',
      id: 'myAreaValue',
      name: 'myAreaName',
      prefix: 'Failed to load areas: ',
      sent: ENCODED_ARG,
    },
  ],
  [
    'SubAreaService.fetchSubAreas',
    {
      call: (v) => new SubAreaService().fetchSubAreas(v),
      path: '/locations/get_sub_areas.php',
      param: 'area_id',
      id: 'mySubAreaValue',
      name: 'mySubAreaName',
      prefix: 'Failed to load sub-areas: ',
      sent: ENCODED_ARG,
    },
  ],
  [
    'PreciseAreaService.fetchPreciseAreas',
    {
      call: (v) => new PreciseAreaService().fetchPreciseAreas(v),
      path: '/locations/get_precise_areas.php',
      param: 'sub_area_id',
      id: 'myPreciseAreaValue',
      name: 'myPreciseAreaName',
      prefix: 'Failed to load precise areas: ',
      sent: ENCODED_ARG,
    },
  ],
];

describe.each(LEVELS)('%s', (_name, level) => {
  // Builds a reply entry under the member names of the level being tested, so the same id and name
  // pairs serve all four.
  const entry = (id: unknown, name: unknown) => ({ [level.id]: id, [level.name]: name });

  it('asks for the level by one GET query value', async () => {
    server.reply({ body: json({ status: 'success', info: [] }) });
    await level.call(ARG);
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: `${API_PATH}${level.path}`,
      query: `${level.param}=${level.sent}`,
    });
  });

  it('builds the options in the backend’s order, members as text', async () => {
    // Every member becomes text and no entry is dropped: 7 gives "7", true gives "true", 3.5 gives
    // "3.5". A missing name and a null id both give the text "null"; unlike events and places,
    // directory entries have no fallbacks.
    const info = [entry('12', 'Alkapuri'), entry(7, 'ગોત્રી'), entry(true, 3.5), { [level.id]: '9' }, entry(null, 'x')];
    server.reply({ body: json({ status: 'success', message: 'ok', info }) });
    await expect(level.call(ARG)).resolves.toEqual([
      { id: '12', name: 'Alkapuri' },
      { id: '7', name: 'ગોત્રી' },
      { id: 'true', name: '3.5' },
      { id: '9', name: 'null' },
      { id: 'null', name: 'x' },
    ]);
  });

  it('gives an empty list for an empty "info"', async () => {
    server.reply({ body: json({ status: 'success', info: [] }) });
    await expect(level.call(ARG)).resolves.toEqual([]);
  });

  // Each row gives a reply and the text expected after the outer prefix. Status rows contain the
  // prefix a second time, because fetchPlaceOptions throws the prefixed status inside its own try
  // block and the catch adds the prefix again. {prefix} stands for it here, as the table is shared
  // by levels with different prefixes.
  const failures: [string, ProgrammedReply, string | RegExp][] = [
    ['status 201', { status: 201, body: json({ status: 'success', info: [] }) }, 'Exception: {prefix}201'],
    ['status 204', { status: 204 }, 'Exception: {prefix}204'],
    ['status 404', { status: 404 }, 'Exception: {prefix}404'],
    ['status 500', { status: 500 }, 'Exception: {prefix}500'],
    ['a refusal', { body: json({ status: 'error', info: [] }) }, 'Exception: Invalid response format'],
    ['"Success"', { body: json({ status: 'Success', info: [] }) }, 'Exception: Invalid response format'],
    ['"SUCCESS"', { body: json({ status: 'SUCCESS', info: [] }) }, 'Exception: Invalid response format'],
    ['no "info"', { body: json({ status: 'success' }) }, 'Exception: Invalid response format'],
    ['a null "info"', { body: json({ status: 'success', info: null }) }, 'Exception: Invalid response format'],
    [
      '"info" that is not a list',
      { body: json({ status: 'success', info: { a: 1 } }) },
      'FormatException: The reply "info" is not a list',
    ],
    [
      'an entry that is not an object',
      { body: json({ status: 'success', info: ['Alkapuri'] }) },
      'FormatException: An "info" entry is a string, not a JSON object',
    ],
    ['a JSON list', { body: '[]' }, 'FormatException: The reply is a list, not a JSON object'],
    ['an HTML page', { body: '<html>' }, /^FormatException: /],
    ['a dropped connection', { drop: true }, 'TypeError: fetch failed'],
  ];
  it.each(failures)('on %s fails with the prefix and the inner failure', async (_case, reply, inner) => {
    server.reply(reply);
    const error = await failureOf(level.call(ARG));
    expect(error).toBeInstanceOf(ServiceError);
    const text = errorText(error);
    expect(text.startsWith(`Exception: ${level.prefix}`)).toBe(true);
    // Cuts off the outer "Exception: " and prefix just checked, leaving the inner failure with its
    // own type name, such as "FormatException: ".
    const rest = text.slice(`Exception: ${level.prefix}`.length);
    // Texts must match exactly. The HTML page has a pattern instead, since the wording after
    // "FormatException: " is not fixed by this test.
    if (typeof inner === 'string') expect(rest).toBe(inner.replace('{prefix}', level.prefix));
    else expect(rest).toMatch(inner);
  });
});

// Status 500 first raises "Failed to load cities: 500"; errorText puts "Exception: " before it,
// the catch adds the prefix, and the final errorText adds the outer "Exception: ". The doubled
// words are therefore part of the expected text.
it('a failed city list reads in full as the update sheet logs it', async () => {
  server.reply({ status: 500 });
  expect(errorText(await failureOf(new CityService().fetchCities()))).toBe(
    'Exception: Failed to load cities: Exception: Failed to load cities: 500',
  );
});
