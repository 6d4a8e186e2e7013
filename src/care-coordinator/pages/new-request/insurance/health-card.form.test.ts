/*
 * Pins down the health-card form as plain functions, with no page rendered. The mask tests feed
 * raw text through masked and compare what a user would see, the form tests set whole values on
 * healthCardForm and read its validity, and the last group turns stored cards into field text.
 * Because setValue runs no mask, the form tests must write values already in their shown shape.
 */
import {
  CARD_NUMBER_MASK,
  EXPIRATION_DATE_MASK,
  SEQUENCE_NUMBER_MASK,
  healthCardForm,
  healthCardOf,
  masked,
  shownHealthCard,
} from './health-card.form';

describe('the health-card masks', () => {
  // A fixed blank goes in once a character follows it, so 'TRE' stays bare, while 'TR-EC.8562'
  // loses its punctuation and comes out as 'TREC 8562'.
  it.each([
    ['letters then digits', 'TREC85621512', 'TREC 8562 1512'],
    ['lower-case letters keep their case', 'trec85621512', 'trec 8562 1512'],
    ['typed with its own blanks', 'TREC 8562 1512', 'TREC 8562 1512'],
    ['a partial number', 'TRE', 'TRE'],
    ['digits where letters go are refused', '1234TREC', 'TREC'],
    ['anything past twelve characters is cut', 'TREC856215129999', 'TREC 8562 1512'],
    ['punctuation is dropped', 'TR-EC.8562', 'TREC 8562'],
  ])('card number: %s', (_case, typed, shown) => {
    expect(masked(typed, CARD_NUMBER_MASK)).toBe(shown);
  });

  it.each([
    ['two digits', '01', '01'],
    ['a letter is refused', 'a1', '1'],
    ['a third digit is cut', '012', '01'],
  ])('sequence number: %s', (_case, typed, shown) => {
    expect(masked(typed, SEQUENCE_NUMBER_MASK)).toBe(shown);
  });

  it.each([
    ['six digits get their "/"', '042029', '04/2029'],
    ['typed with the "/"', '04/2029', '04/2029'],
    ['letters are refused', 'ab04x2029', '04/2029'],
    ['a seventh digit is cut', '0420291', '04/2029'],
  ])('expiration date: %s', (_case, typed, shown) => {
    expect(masked(typed, EXPIRATION_DATE_MASK)).toBe(shown);
  });
});

describe('the health-card form', () => {
  const filled = { cardNumber: 'trec 8562 1512', sequenceNumber: '01', expirationDate: '04/2029' };

  it('sends the card number without blanks, in its case, and the expiry with its "/"', () => {
    const form = healthCardForm();
    form.setValue(filled);

    expect(form.valid).toBe(true);
    expect(healthCardOf(form)).toEqual({
      cardNumber: 'trec85621512',
      sequenceNumber: '01',
      expirationDate: '04/2029',
    });
  });

  // Each row overrides one field of a valid card, so a failure can only come from that field.
  // 'TREC 8562 15' is twelve characters with its blanks but ten without, which shows that the
  // length counts after the blanks are dropped.
  it.each([
    ['a card number short of twelve characters', { cardNumber: 'TREC 8562 151' }],
    ['a card number of twelve masked characters', { cardNumber: 'TREC 8562 15' }],
    ['an empty card number', { cardNumber: '' }],
    ['a one-digit sequence number', { sequenceNumber: '1' }],
    ['an empty expiry', { expirationDate: '' }],
    ['a partly typed expiry', { expirationDate: '04/20' }],
    ['month 13', { expirationDate: '13/2029' }],
    ['month 00', { expirationDate: '00/2029' }],
  ])('keeps %s from going', (_case, change) => {
    const form = healthCardForm();
    form.setValue({ ...filled, ...change });

    expect(form.valid).toBe(false);
  });

  // A null expiry becomes an empty string, since the form's controls hold strings.
  it.each([
    [
      'a stored card',
      { cardNumber: 'TREC85621512', sequenceNumber: '01', expirationDate: '04/2029' },
      { cardNumber: 'TREC 8562 1512', sequenceNumber: '01', expirationDate: '04/2029' },
    ],
    [
      'a card without its expiry',
      { cardNumber: 'TREC85621512', sequenceNumber: '02', expirationDate: null },
      { cardNumber: 'TREC 8562 1512', sequenceNumber: '02', expirationDate: '' },
    ],
  ])('shows %s as the masks show it', (_case, stored, shown) => {
    expect(shownHealthCard(stored)).toEqual(shown);
  });
});
