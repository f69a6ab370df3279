import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AddNewSheet } from './AddNewSheet';
import { DashboardPage } from './DashboardPage';
import { HomeBottomBar } from './HomeBottomBar';
import type { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';

/**
 * The signed-in user's shell: the selected tab's body above the bottom bar, and the add sheet. The
 * settings tab's page comes from the composition root, with its controller.
 */
export function homePageWith<Settings>(SettingsPage: ComponentType<{ controller: Settings }>) {
  return observer(function HomePage({ controller }: { controller: HomeController<Settings> }) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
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
}
