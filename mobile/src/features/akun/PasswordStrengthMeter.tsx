import { useMemo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useOnDemand } from '../../ui/components/useOnDemand';
import { STRENGTH_COLOURS, STRENGTH_WORDS, strengthEstimatorCode } from './strengthWords';

/** A bar and a word for how hard the password is to guess; nothing while the field is empty. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  // Without its estimator (not here yet, or its fetch failed) the meter stays away; the form works.
  const estimate = useOnDemand(strengthEstimatorCode)?.estimateStrength;

  const score = useMemo(
    () => (password === '' || !estimate ? undefined : estimate(password)),
    [estimate, password],
  );
  if (score === undefined) return null;
  const word = STRENGTH_WORDS[score];
  return (
    <Box data-testid="password-strength" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <LinearProgress
        variant="determinate"
        value={((score + 1) / 5) * 100}
        aria-label={`Kekuatan password: ${word}`}
        sx={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          backgroundColor: 'action.hover',
          '& .MuiLinearProgress-bar': { backgroundColor: STRENGTH_COLOURS[score] },
        }}
      />
      <Typography variant="caption" sx={{ minWidth: 80, textAlign: 'right' }} aria-live="polite">
        {word}
      </Typography>
    </Box>
  );
}
