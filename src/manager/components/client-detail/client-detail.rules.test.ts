/*
 * Checks on plain records how a client becomes plan chips, and how those chips then decide whether
 * the plan may change and which price starts selected. Tag search, tag creation, contact clean-up
 * and the e-mail check are tested the same way, by input and result. No component is rendered and
 * no request is sent.
 */
import { Client } from '@core/models/client';
import {
  canUpgradeToFamily,
  contactChanges,
  isValidEmail,
  matchingTags,
  newTag,
  planChips,
  planOptions,
} from './client-detail.rules';

const client = (fields: Partial<Client> = {}): Client => ({ id: 204, ...fields });
const RUNNING = { id: 20402, name: 'family-monthly', ends_at: null, stripe_price: 'price_fm' };
/**
 * An end date alone makes a chip non-cancellable: planChips reads no clock, it only looks at
 * whether ends_at is set.
 */
const ENDED = {
  id: 7,
  name: 'single-monthly',
  ends_at: '2025-03-01T05:00:00Z',
  stripe_price: 'price_sm',
};
const WALK_IN = { name: 'care-coordinator-walk-in' };

describe('the client card’s plan chips', () => {
  it.each([
    ['no plan and no walk-in role', client(), [], false],
    [
      'only an ended plan: greyed, no cancel',
      client({ subscriptions: [ENDED] }),
      [['single-monthly', false]],
      false,
    ],
    [
      'only the walk-in role',
      client({ roles: [WALK_IN, { name: 'other' }] }),
      [['care-coordinator-walk-in', false]],
      true,
    ],
    [
      'a running plan, then the walk-in role',
      client({ subscriptions: [RUNNING, ENDED], roles: [WALK_IN] }),
      [
        ['family-monthly', true],
        ['single-monthly', false],
        ['care-coordinator-walk-in', false],
      ],
      true,
    ],
  ])('%s', (_case, record, chips, canChange) => {
    // The upgrade rule reads the chips, not the record. A walk-in chip has a null end, so it
    // allows the change although it cannot itself be cancelled.
    const shown = planChips(record);
    expect(shown.map((chip) => [chip.name, chip.cancellable])).toEqual(chips);
    expect(canUpgradeToFamily(shown)).toBe(canChange);
  });

  it('leaves the record as it was, so the same client shows the same chips again', () => {
    const record = client({ subscriptions: [RUNNING], roles: [WALK_IN] });
    planChips(record);
    // Had the first call pushed the walk-in chip into record.subscriptions, this second call would
    // return three chips instead of two.
    expect(planChips(record)).toHaveLength(2);
    expect(record.subscriptions).toEqual([RUNNING]);
  });

  it('offers every plan but walk-in, the first chip’s price selected', () => {
    const products = [
      { stripeId: 'price_sm', type: 'single-monthly', displayName: 'Single', price: 19.99 },
      { stripeId: 'price_wi', type: 'walk-in', displayName: 'Walk-in', price: 39.99 },
      { stripeId: 'price_fm', type: 'family-monthly', displayName: 'Family', price: 29.99 },
    ] as const;
    expect(planOptions([...products], planChips(client({ subscriptions: [RUNNING] })))).toEqual([
      { label: 'Single 19.99$', value: 'price_sm', checked: false },
      { label: 'Family 29.99$', value: 'price_fm', checked: true },
    ]);
    // A walk-in chip carries no stripe_price, so there is no current price to match and no option
    // starts checked.
    const walkInOnly = planChips(client({ roles: [WALK_IN] }));
    expect(planOptions([...products], walkInOnly).some((option) => option.checked)).toBe(false);
  });
});

describe('the client card’s tags and contact details', () => {
  const ALL = [
    { slug: 'vip', name: 'VIP' },
    { slug: 'hard-to-reach', name: 'Hard to reach' },
    { slug: 'reach-by-text', name: 'Reach by text' },
  ];

  it.each([
    ['blanks, which offer nothing', '   ', null],
    ['a part of a name, case aside', 'REACH', ['Hard to reach', 'Reach by text']],
    ['a name the client already has, never offered', 'vip', []],
  ])('a search of %s', (_case, text, names) => {
    const found = matchingTags(ALL, client({ tags: [{ slug: 'vip', name: 'VIP' }] }), text);
    // Null (list stays closed) and an empty array (searched, nothing to offer) are different
    // results; the fallback keeps them apart, since optional chaining turns null into undefined.
    expect(found?.map((tag) => tag.name) ?? null).toEqual(names);
  });

  it.each([
    ['  Night shift ', { slug: 'Night shift', name: 'Night shift' }],
    ['   ', null],
  ])('a new tag typed %j', (text, tag) => {
    expect(newTag(text)).toEqual(tag);
  });

  it('keeps a phone number as text, its zeros, "+1" and dashes included', () => {
    expect(
      contactChanges({
        email: ' a@b.ca ',
        firstName: 'Zoé',
        lastName: 'Roy',
        phoneNumber: '+1 014-555-0101',
      }),
    ).toEqual({
      email: 'a@b.ca',
      firstName: 'Zoé',
      lastName: 'Roy',
      phoneNumber: '+1 014-555-0101',
    });
  });

  it.each([
    ['zoe.roy@example.com', true],
    ['', false],
    ['zoe.roy', false],
    ['zoe roy@example.com', false],
  ])('the e-mail %j reads as an address: %s', (email, valid) => {
    // The empty case depends on Validators.required, because Validators.email accepts an empty
    // value.
    expect(isValidEmail(email)).toBe(valid);
  });
});
