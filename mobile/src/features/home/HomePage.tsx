import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { SettingsPage } from '../settings/SettingsPage';
import { AddNewSheet } from './AddNewSheet';
import { DashboardPage } from './DashboardPage';
import { HomeBottomBar } from './HomeBottomBar';
import type { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';

/** The signed-in user's shell: the selected tab's body above the bottom bar, and the add sheet. */
export const HomePage = observer(function HomePage({ controller }: { controller: HomeController }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {controller.selectedTab === HomeTab.home ? (
          <DashboardPage controller={controller.dashboard} />
        ) : (
          <SettingsPage controller={controller.settings} />
        )}
      </Box>
      <HomeBottomBar controller={controller} />
      <AddNewSheet controller={controller} />
    </Box>
  );
});
