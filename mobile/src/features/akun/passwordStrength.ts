import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';
import * as indonesian from '@zxcvbn-ts/language-id';
import type { StrengthScore } from './strengthWords';

/**
 * The estimator with its dictionaries. This module is large (the word lists), so it is only ever
 * imported on demand, when a screen that shows the meter opens.
 */
const estimator = new ZxcvbnFactory({
  dictionary: { ...common.dictionary, ...english.dictionary, ...indonesian.dictionary },
  graphs: common.adjacencyGraphs,
  translations: english.translations,
});

export function estimateStrength(password: string): StrengthScore {
  return estimator.check(password).score;
}
