import { onDemand } from '../../platform/onDemand';

/** The estimator's score: 0 (guessed at once) to 4 (very unlikely to be guessed). */
export type StrengthScore = 0 | 1 | 2 | 3 | 4;

export const STRENGTH_WORDS: Readonly<Record<StrengthScore, string>> = {
  0: 'Sangat lemah',
  1: 'Lemah',
  2: 'Cukup',
  3: 'Kuat',
  4: 'Sangat kuat',
};

export const STRENGTH_COLOURS: Readonly<Record<StrengthScore, string>> = {
  0: '#D32F2F',
  1: '#F57C00',
  2: '#FBC02D',
  3: '#7CB342',
  4: '#2E7D32',
};

/** The estimator and its dictionaries (megabytes), fetched the first time a meter is drawn. */
export const strengthEstimatorCode = onDemand(() => import('./passwordStrength'));

export async function loadStrengthEstimator(): Promise<(password: string) => StrengthScore> {
  return (await strengthEstimatorCode.get()).estimateStrength;
}
