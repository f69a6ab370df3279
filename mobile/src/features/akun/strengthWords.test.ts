/*
 * Checks the real estimator, dictionaries included, against the words shown to the user, so a
 * change in the word lists or in the scoring can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { PasswordGenerator } from './PasswordGenerator';
import { loadStrengthEstimator, STRENGTH_WORDS } from './strengthWords';

describe('the strength meter words', () => {
  it.each([
    ['a common password', 'password', 'Sangat lemah'],
    ['an Indonesian word', 'rahasia', 'Sangat lemah'],
    ['an Indonesian phrase with digits', 'bismillah123', 'Lemah'],
    ['a long passphrase', 'correct horse battery staple', 'Sangat kuat'],
  ])('rates %s', async (_, password, word) => {
    const estimate = await loadStrengthEstimator();
    expect(STRENGTH_WORDS[estimate(password)]).toBe(word);
  });

  it('rates a drawn password "Sangat kuat"', async () => {
    const estimate = await loadStrengthEstimator();
    // Score 4 is the entry 'Sangat kuat'; twenty draws make a single lucky one insufficient.
    for (let i = 0; i < 20; i++) expect(estimate(PasswordGenerator.generate())).toBe(4);
  });
});
