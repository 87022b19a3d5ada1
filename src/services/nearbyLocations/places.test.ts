/*
 * Checks how raw JSON becomes the places shown on screen, without any backend: first one entry at
 * a time, then the "info" list of a whole reply. An entry never fails in these cases, it only
 * falls back; a reply fails when "info" is present but is not a list.
 */
import { FormatException } from '@/services/http/errors';

import { placeOf, placesOf } from './places';

/**
 * The expected fallbacks are repeated here, so changing one in the reader fails these tests.
 */
const FALLBACKS = {
  name: 'Unknown',
  photo: '',
  address: 'Unknown address',
  street: 'Not available',
  area: 'Not available',
  phone: 'Not available',
};
const SCHOOL = {
  name: 'Sardar Patel Vidyalaya',
  photo: 'http://127.0.0.1/s.png',
  address: 'Opposite the bus depot',
  street: 'Halar Road',
  area: 'Halar, Valsad',
  phone: '02632 244455',
};

describe('placeOf', () => {
  // A fallback replaces a missing, null, list or object member, but not an empty text. A number is
  // kept as text: 2632240101 gives "2632240101".
  it.each([
    ['six texts', SCHOOL, SCHOOL],
    ['six texts and more members', { ...SCHOOL, id: 4 }, SCHOOL],
    ['no members: every fallback', {}, FALLBACKS],
    ['null members', { name: null, address: null, street: null, area: null, phone: null, photo: null }, FALLBACKS],
    ['empty texts, which stay empty', { name: '', address: '' }, { ...FALLBACKS, name: '', address: '' }],
    ['a number phone, as sent', { phone: 2632240101 }, { ...FALLBACKS, phone: '2632240101' }],
    ['a list and an object, which are no text', { name: ['x'], street: { s: 1 } }, FALLBACKS],
    ['a text, which is no object', 'x', FALLBACKS],
    ['null, which is no object', null, FALLBACKS],
  ])('reads an entry with %s', (_label, entry, expected) => {
    // Compares the whole result, so the extra id of the second row must not be carried over.
    expect(placeOf(entry)).toEqual(expected);
  });
});

describe('placesOf', () => {
  it.each([
    ['no "info"', { status: 'success' }, []],
    ['a null "info"', { status: 'success', info: null }, []],
    ['an empty list', { info: [] }, []],
    [
      'places in order, fallbacks applied',
      { info: [SCHOOL, { name: 'Second' }] },
      [SCHOOL, { ...FALLBACKS, name: 'Second' }],
    ],
  ])('reads a reply with %s', (_label, reply, places) => {
    expect(placesOf(reply)).toEqual(places);
  });

  // Missing and null mean no places, but these values are present and of the wrong kind, so they
  // raise an error instead of looking like an empty list.
  it.each([
    ['a text', 'none'],
    ['an object', { name: 'x' }],
    ['a number', 3],
  ])('fails on an "info" that is %s', (_label, info) => {
    expect(() => placesOf({ info })).toThrow(new FormatException('The reply "info" is not a list'));
  });
});
