import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { AppLockGate } from './AppLockGate';

/** The lock's screen once its code is here; before that, a plain cover over whatever it hides. */
export const AppLockCover = observer(function AppLockCover({ gate }: { gate: AppLockGate }) {
  const { LockLayer, lockScreen } = gate;
  if (LockLayer && lockScreen) return <LockLayer controller={lockScreen} />;
  if (!gate.hiding) return null;
  return (
    <Box
      data-testid="app-lock"
      sx={{ position: 'fixed', inset: 0, zIndex: 1250, bgcolor: 'background.default' }}
    />
  );
});
