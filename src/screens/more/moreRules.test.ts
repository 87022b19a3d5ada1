/*
 * Checks, without rendering anything, how the More tab turns backend answers into what it shows:
 * the photo's source, the card's lines and the update message. The profile cases start from raw
 * JSON and pass through ProfileModel.fromJson and profileOf before they reach photoSource or
 * cardValue, so they cover the parsing as well as the choice.
 */
import type { PickedFile } from '@/platform/multipart';
import type { JsonObject } from '@/services/http/records';
import { profileOf } from '@/services/profile/Profile';
import { ProfileModel } from '@/services/profile/ProfileModel';

import { cardValue, photoSource } from './profileCard';
import { updateCheckOutcome } from './updateCheck';

const picked: PickedFile = { uri: 'blob:http://app/42', name: 'me.png' };
/** The card's profile as the More tab reads it from the JSON the backend sent. */
const profileFrom = (json: JsonObject) => profileOf(ProfileModel.fromJson(json));
/**
 * The card cases below expect the number as the text "98765" and the null as an empty line.
 */
const entry = { myName: 'Riya', myProfile: 'http://b/p.png', myUsername: 98765, myGender: null };

describe('the profile photo', () => {
  it.each([
    ['no profile', {}, null, { kind: 'placeholder' }],
    ['"info" null', { info: null }, picked, { kind: 'placeholder' }],
    ['an empty "info", even with a picked photo', { info: [] }, picked, { kind: 'placeholder' }],
    ['a profile and a picked photo', { info: [entry] }, picked, { kind: 'picked', uri: 'blob:http://app/42' }],
    ['a profile only', { info: [entry] }, null, { kind: 'web', uri: 'http://b/p.png' }],
    ['a profile without "myProfile"', { info: [{ myName: 'x' }] }, null, { kind: 'placeholder' }],
    ['a profile with an empty "myProfile"', { info: [{ myProfile: '' }] }, null, { kind: 'placeholder' }],
  ])('%s', (_case, profileJson, pickedImage, expected) => {
    expect(photoSource(profileFrom(profileJson), pickedImage)).toEqual(expected);
  });
});

describe('the card lines', () => {
  // An absent, null or empty "info" gives no profile and so "Loading...", while a loaded entry
  // that lacks a field, as this one lacks preciseAreaName, gives an empty line.
  it.each([
    [{}, 'name', 'Loading...'],
    [{ info: null }, 'name', 'Loading...'],
    [{ info: [] }, 'name', 'Loading...'],
    [{ info: [entry] }, 'name', 'Riya'],
    [{ info: [entry] }, 'username', '98765'],
    [{ info: [entry] }, 'gender', ''],
    [{ info: [entry] }, 'preciseAreaName', ''],
  ] as const)('%j %s -> %j', (profileJson, line, shown) => {
    expect(cardValue(profileFrom(profileJson), line)).toBe(shown);
  });
});

describe('the update check', () => {
  // How the answer is read is the version service's; here only the texts it becomes.
  it.each([
    ['an update', { update_available: true, new_version: '6.1.0' }, 'available', 'New version available: 6.1.0'],
    ['an update without its version', { update_available: true }, 'available', 'New version available: '],
    ['the latest version', { update_available: false }, 'latest', 'Great! You have the latest version 😀👍'],
    ['a failed check', { error: true, message: 'Failed to check for update' }, 'failed', 'Something Went Wrong!'],
  ])('%s', (_case, result, kind, message) => {
    // The failed case carries a message of its own, yet the expected text is the fixed one.
    expect(updateCheckOutcome(result)).toEqual({ kind, message });
  });
});
