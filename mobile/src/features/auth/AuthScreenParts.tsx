import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AUTH_BLUE, DARK_LOGO, HINT_GREY, LIGHT_LOGO } from './authStyles';
import { TextLink } from './TextLink';

/** Upright: the logo centred above the fields. */
/** The logo is the screen's heading; the dark theme draws the light-lettered logo. */
function useAuthLogo(): string {
  return useTheme().palette.mode === 'dark' ? LIGHT_LOGO : DARK_LOGO;
}

export function AuthLogo() {
  return (
    <Box component="h1" sx={{ display: 'flex', justifyContent: 'center', px: 2, m: 0 }}>
      <Box component="img" src={useAuthLogo()} alt="Kelvo" sx={{ maxWidth: '100%', width: 250 }} />
    </Box>
  );
}

/** Turned: the logo on the left and the fields in a column of their own beside it. */
export function AuthLandscapeColumns({ children }: { children: ReactNode }) {
  return (
    <>
      <Box component="h1" sx={{ m: 0 }}>
        <Box component="img" src={useAuthLogo()} alt="Kelvo" sx={{ width: '35vw' }} />
      </Box>
      <Box sx={{ width: 40, flexShrink: 0 }} />
      <Box sx={{ width: 360, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </>
  );
}

export interface AuthSwitchPromptProps {
  /** "Belum punya akun?" */
  question: string;
  landscape: boolean;
  /** The link's text when turned. */
  landscapeLabel: string;
  /** The link's text upright. */
  portraitLabel: string;
  onOpen: () => void;
}

/** The question and the link to the other of sign-in and registration; turned, plain text styles. */
export function AuthSwitchPrompt({
  question,
  landscape,
  landscapeLabel,
  portraitLabel,
  onOpen,
}: AuthSwitchPromptProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', mt: 1 }}>
      <Typography component="span" sx={landscape ? undefined : { color: HINT_GREY, fontSize: 15 }}>
        {question}
      </Typography>
      {landscape ? (
        <TextLink label={landscapeLabel} color="primary.main" size={16} onClick={onOpen} />
      ) : (
        <TextLink label={portraitLabel} color={AUTH_BLUE} size={15} bold onClick={onOpen} />
      )}
    </Box>
  );
}
