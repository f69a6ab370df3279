import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Devices from '@mui/icons-material/Devices';
import Feedback from '@mui/icons-material/Feedback';
import ImportExport from '@mui/icons-material/ImportExport';
import Info from '@mui/icons-material/Info';
import LockReset from '@mui/icons-material/LockReset';
import Logout from '@mui/icons-material/Logout';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { FeatureTile } from '../../ui/components/FeatureTile';
import { TileCard } from '../../ui/components/TileCard';
import { DATA_ENTRIES, GENERAL_ENTRIES, type SettingsEntry } from './settingsEntries';
import type { SettingsController } from './SettingsController';

const ENTRY_STYLES: Record<SettingsEntry['key'], { color: string; icon: ReactNode }> = {
  password: { color: '#3949AB', icon: <LockReset /> },
  devices: { color: '#00897B', icon: <Devices /> },
  info: { color: '#1E88E5', icon: <Info /> },
  feedback: { color: '#F9A825', icon: <Feedback /> },
  transfer: { color: '#6D4C41', icon: <ImportExport /> },
};

const LOG_OUT_RED = '#D32F2F';

/** The "Setting" tab: the account's screens under "Umum", and "Log Out" under "Akun". */
export function SettingsPage({ controller }: { controller: SettingsController }) {
  return (
    <Box>
      <ScreenAppBar title="Pengaturan" />
      <Box sx={{ px: 2, pb: 2 }}>
        <TileCard heading="Umum">
          {GENERAL_ENTRIES.map((entry) => (
            <FeatureTile
              key={entry.key}
              label={entry.label}
              icon={ENTRY_STYLES[entry.key].icon}
              accent={ENTRY_STYLES[entry.key].color}
              onClick={() => controller.openEntry(entry)}
            />
          ))}
        </TileCard>
        <TileCard heading="Data">
          {DATA_ENTRIES.map((entry) => (
            <FeatureTile
              key={entry.key}
              label={entry.label}
              icon={ENTRY_STYLES[entry.key].icon}
              accent={ENTRY_STYLES[entry.key].color}
              onClick={() => controller.openEntry(entry)}
            />
          ))}
        </TileCard>
        <TileCard heading="Akun">
          {[
            <FeatureTile
              key="logout"
              label="Log Out"
              icon={<Logout />}
              accent={LOG_OUT_RED}
              labelColor={LOG_OUT_RED}
              showChevron={false}
              onClick={() => void controller.logOut()}
            />,
          ]}
        </TileCard>
      </Box>
    </Box>
  );
}
