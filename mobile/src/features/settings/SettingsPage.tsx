/*
 * Draws the settings tab as five cards of tiles and sends each tap to the controller it is given.
 * Most tiles come from the entry records in settingsEntries, with icon and colour looked up by
 * key, and open through openEntry; the clipboard, theme and log-out tiles are built by hand
 * because they have no such record. The page keeps no state of its own: as an observer it renders
 * again when observable values it read from the controller change. Mounting starts a read of the
 * two-factor status, whose result comes back through controller.twoFactorActive.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Devices from '@mui/icons-material/Devices';
import Feedback from '@mui/icons-material/Feedback';
import ImportExport from '@mui/icons-material/ImportExport';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import LockReset from '@mui/icons-material/LockReset';
import Logout from '@mui/icons-material/Logout';
import Palette from '@mui/icons-material/Palette';
import PersonRemove from '@mui/icons-material/PersonRemove';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { FeatureTile } from '../../ui/components/FeatureTile';
import { TileCard } from '../../ui/components/TileCard';
import { ClipboardClearEntry } from './ClipboardClearEntry';
import {
  APP_LOCK_ENTRY,
  DATA_ENTRIES,
  DELETE_ACCOUNT_ENTRY,
  GENERAL_ENTRIES,
  TWO_FACTOR_ENTRY,
  type SettingsEntry,
} from './settingsEntries';
import type { SettingsController } from './SettingsController';
import { ThemeChoiceList } from './ThemeChoiceList';

/**
 * The Record type is keyed by the entry keys, so adding a key to SettingsEntry without a colour
 * and icon here fails type checking. The icon elements are created once, when the module loads,
 * and reused by each render.
 */
const ENTRY_STYLES: Record<SettingsEntry['key'], { color: string; icon: ReactNode }> = {
  password: { color: '#3949AB', icon: <LockReset /> },
  devices: { color: '#00897B', icon: <Devices /> },
  info: { color: '#1E88E5', icon: <Info /> },
  feedback: { color: '#F9A825', icon: <Feedback /> },
  transfer: { color: '#6D4C41', icon: <ImportExport /> },
  appLock: { color: '#283593', icon: <Lock /> },
  twoFactor: { color: '#5E35B1', icon: <VerifiedUser /> },
  deleteAccount: { color: '#D32F2F', icon: <PersonRemove /> },
};

/**
 * Used for both the accent and the label of the log-out tile, which has no entry key to look up.
 * It has the same value as the deleteAccount colour, so change both if the two red tiles should
 * stay alike.
 */
const LOG_OUT_RED = '#D32F2F';
/**
 * The theme tile opens a choice list rather than a route, so it has no SettingsEntry and its
 * colour stands apart from ENTRY_STYLES.
 */
const THEME_PURPLE = '#8E24AA';

/**
 * Turns three states into tile text: true gives "Aktif", false gives "Tidak aktif", and undefined
 * gives no value.
 */
function twoFactorValue(active: boolean | undefined): string | undefined {
  // Tested before the truth check below, since undefined is falsy too and an unknown status would
  // otherwise be shown as "Tidak aktif".
  if (active === undefined) return undefined;
  return active ? 'Aktif' : 'Tidak aktif';
}

/** The "Setting" tab: the account's screens under "Umum", and "Log Out" under "Akun". */
export const SettingsPage = observer(function SettingsPage({
  controller,
}: {
  controller: SettingsController;
}) {
  // Runs after the first render, so the tile can appear without a value until the status is there,
  // and runs again only if another controller is passed in. The promise is not awaited, so this
  // page has no handling for a failed read.
  useEffect(() => {
    void controller.readTwoFactorStatus();
  }, [controller]);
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
        <TileCard heading="Keamanan">
          {[
            <FeatureTile
              key={APP_LOCK_ENTRY.key}
              label={APP_LOCK_ENTRY.label}
              icon={ENTRY_STYLES.appLock.icon}
              accent={ENTRY_STYLES.appLock.color}
              onClick={() => controller.openEntry(APP_LOCK_ENTRY)}
            />,
            <FeatureTile
              key={TWO_FACTOR_ENTRY.key}
              label={TWO_FACTOR_ENTRY.label}
              icon={ENTRY_STYLES.twoFactor.icon}
              accent={ENTRY_STYLES.twoFactor.color}
              value={twoFactorValue(controller.twoFactorActive)}
              onClick={() => controller.openEntry(TWO_FACTOR_ENTRY)}
            />,
            <ClipboardClearEntry key="clipboard" setting={controller.clipboardClear} />,
          ]}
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
        <TileCard heading="Tampilan">
          {[
            <FeatureTile
              key="tema"
              label="Tema"
              value={controller.theme.label}
              icon={<Palette />}
              accent={THEME_PURPLE}
              onClick={() =>
                void controller.chooseTheme(<ThemeChoiceList theme={controller.theme} />)
              }
            />,
          ]}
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
            <FeatureTile
              key={DELETE_ACCOUNT_ENTRY.key}
              label={DELETE_ACCOUNT_ENTRY.label}
              icon={ENTRY_STYLES.deleteAccount.icon}
              accent={ENTRY_STYLES.deleteAccount.color}
              labelColor={ENTRY_STYLES.deleteAccount.color}
              onClick={() => controller.openEntry(DELETE_ACCOUNT_ENTRY)}
            />,
          ]}
        </TileCard>
      </Box>
    </Box>
  );
});
