// The reference the start-up benchmark compares the app with: the least a React + MUI sign-in screen
// needs (theme, baseline, two outlined fields and a button), built the same way.
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#2196F3' } } });

function SignIn() {
  return (
    <Box component="form" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
      <Typography variant="h5">Masuk</Typography>
      <TextField label="Email" type="email" />
      <TextField label="Password" type="password" />
      <Button variant="contained">Log In</Button>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SignIn />
    </ThemeProvider>,
  );
}
