/*
 * Pins the contact tables to literal values, so a changed label, order, spacing or number fails
 * here, and checks the grid heights at two screen widths.
 */
import { ContactNumberA, ContactNumberB, ContactNumberC } from '@/config/settings';

import { HEAD_CONTACTS, SECTIONS } from './contacts';

const usual = [ContactNumberA, ContactNumberB];

describe('contact tables', () => {
  it('lists the quick contacts left to right, the ambulance with its one number twice', () => {
    expect(HEAD_CONTACTS.map((c) => [c.label, c.numbers])).toEqual([
      ['Ambulance', [ContactNumberC, ContactNumberC]],
      ['Police', usual],
      ['Fire Brigade', usual],
      ['Tovanta', usual],
    ]);
  });

  it('lays out the three sections with their tiles in grid order', () => {
    expect(SECTIONS.map((s) => [s.title, s.spacing, s.contacts.map((c) => c.label)])).toEqual([
      ['Emergency Services', 4, ['Police', 'Fire', 'Ambulance ', 'Tovanta', 'Municipality', 'Fire']],
      ['Health Care', 2, ['Hospitals', 'Pharmacies', 'Dental', 'Veterinary']],
      ['Government', 4, ['Public', 'Irrigation', 'Electricity', 'Disaster', 'RTO', 'Post Office']],
    ]);
    // Section contacts take the default pair of numbers; only the header's ambulance passes its
    // own.
    for (const contact of SECTIONS.flatMap((s) => s.contacts)) expect(contact.numbers).toEqual(usual);
  });

  it.each([
    [375, [220, 110, 250]],
    [750, [220, 220, 250]],
  ])('on a %i-wide screen the grids are %j high', (width, heights) => {
    // Only the middle grid follows the width, going from 110 at 375 to 220 at 750; the outer two
    // stay at 220 and 250.
    expect(SECTIONS.map((s) => s.height(width))).toEqual(heights);
  });
});
