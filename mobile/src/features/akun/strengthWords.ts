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

type Estimate = (password: string) => StrengthScore;
let estimatorLoad: Promise<Estimate> | undefined;

/** Loads the estimator the first time a meter asks for it; a failed load is tried again next time. */
export function loadStrengthEstimator(): Promise<Estimate> {
  estimatorLoad ??= import('./passwordStrength').then(
    (module) => module.estimateStrength,
    (error: unknown) => {
      estimatorLoad = undefined;
      throw error;
    },
  );
  return estimatorLoad;
}
