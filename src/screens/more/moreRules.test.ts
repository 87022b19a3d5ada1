import type { PickedFile } from '@/services/http';

import { cardValue, photoSource } from './profileCard';
import { updateCheckOutcome } from './updateCheck';

const picked: PickedFile = { uri: 'blob:http://app/42' };
const entry = { myName: 'Riya', myProfile: 'http://b/p.png', myUsername: 98765, myGender: null };

describe('the profile photo', () => {
  it.each([
    ['no profile', {}, null, { kind: 'placeholder' }],
    ['"info" null', { info: null }, picked, { kind: 'placeholder' }],
    ['an empty "info", even with a picked photo', { info: [] }, picked, { kind: 'placeholder' }],
    ['a profile and a picked photo', { info: [entry] }, picked, { kind: 'picked', uri: 'blob:http://app/42' }],
    ['a profile only', { info: [entry] }, null, { kind: 'web', uri: 'http://b/p.png' }],
    ['a profile without "myProfile"', { info: [{ myName: 'x' }] }, null, { kind: 'placeholder' }],
  ])('%s', (_case, profileJson, pickedImage, expected) => {
    expect(photoSource(profileJson, pickedImage)).toEqual(expected);
  });
});

describe('the card lines', () => {
  it.each([
    [{}, 'myName', 'Loading...'],
    [{ info: null }, 'myName', 'Loading...'],
    [{ info: [] }, 'myName', 'Loading...'],
    [{ info: [entry] }, 'myName', 'Riya'],
    [{ info: [entry] }, 'myUsername', '98765'],
    [{ info: [entry] }, 'myGender', ''],
    [{ info: [entry] }, 'myPrearea_name', ''],
  ])('%j %s -> %j', (profileJson, key, shown) => {
    expect(cardValue(profileJson, key)).toBe(shown);
  });
});

describe('the update check', () => {
  const LATEST = 'Great! You have the latest version 😀👍';
  it.each([
    [
      '"update_available" true',
      { update_available: true, new_version: '6.1.0' },
      'available',
      'New version available: 6.1.0',
    ],
    ['"update_available" the text "true"', { update_available: 'true', new_version: '6.1.0' }, 'latest', LATEST],
    ['"update_available" 1', { update_available: 1, new_version: '6.1.0' }, 'latest', LATEST],
    ['"update_available" false', { update_available: false }, 'latest', LATEST],
    ['no "update_available"', {}, 'latest', LATEST],
    ['"error" true', { error: true, message: 'Failed to check for update' }, 'failed', 'Something Went Wrong!'],
    ['"error" true beside an update', { error: true, update_available: true }, 'failed', 'Something Went Wrong!'],
    ['"error" the text "true"', { error: 'true', update_available: false }, 'latest', LATEST],
  ])('%s', (_case, result, kind, message) => {
    expect(updateCheckOutcome(result)).toEqual({ kind, message });
  });
});
