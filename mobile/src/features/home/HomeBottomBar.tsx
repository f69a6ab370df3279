/*
 * Renders the navigation bar under the home shell: two tab items with the add button between them.
 * The controller's `selectedTab` decides which item is highlighted, and taps go back to it through
 * `selectTab` and `openAddSheet`. The bar itself stores nothing, so highlight and page body cannot
 * disagree.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import HomeRounded from '@mui/icons-material/HomeRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';

/**
 * Shared by the icon's three transitions and the label's one, so that they all end together.
 */
const HIGHLIGHT_EASE = '300ms ease-in-out';

/**
 * One tab of the bar. It has no state of its own: the caller compares the selected tab and passes
 * the result as `selected`.
 */
function BarItem({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  // `aria-current` is left out entirely when undefined, so only the selected tab is announced as
  // the current page. The highlight grows by `transform`, which takes no layout room: 44 by 32 is
  // drawn at about 50.6 by 36.8 and the neighbours stay put.
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
      sx={{ flexDirection: 'column', minWidth: 72, py: 0.5, borderRadius: 3 }}
    >
      <Box
        sx={{
          width: 44,
          height: 32,
          borderRadius: 16,
          display: 'grid',
          placeItems: 'center',
          color: selected ? accent : 'grey.500',
          bgcolor: selected ? alpha(accent, 0.14) : 'transparent',
          transform: selected ? 'scale(1.15)' : 'none',
          transition: `transform ${HIGHLIGHT_EASE}, background-color ${HIGHLIGHT_EASE}, color ${HIGHLIGHT_EASE}`,
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          mt: 0.25,
          color: selected ? accent : 'grey.600',
          fontWeight: selected ? 700 : 500,
          transition: `color ${HIGHLIGHT_EASE}`,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** "Home", the round add button, "Setting"; the highlight follows the selected tab. */
export const HomeBottomBar = observer(function HomeBottomBar({
  controller,
}: {
  controller: HomeController;
}) {
  const theme = useTheme();
  // The bottom padding follows the device's safe area but never drops below 6px: an inset of 34px
  // gives 34px, none gives 6px. The add button is not a tab, so it has no selected look, and
  // opening the sheet leaves `selectedTab` as it was.
  return (
    <Paper
      component="nav"
      elevation={8}
      square
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-end',
        pt: 0.75,
        pb: 'max(env(safe-area-inset-bottom), 6px)',
      }}
    >
      <BarItem
        label="Home"
        icon={<HomeRounded />}
        selected={controller.selectedTab === HomeTab.home}
        onClick={() => controller.selectTab(HomeTab.home)}
      />
      <ButtonBase
        aria-haspopup="dialog"
        aria-label="Tambah"
        onClick={() => controller.openAddSheet()}
        sx={{ flexDirection: 'column', borderRadius: 3, minWidth: 72 }}
      >
        <Box
          sx={{
            width: 52,
            height: 52,
            mt: -2.5,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: '#fff',
            bgcolor: theme.palette.primary.main,
            boxShadow: `0 4px 12px ${alpha(theme.palette.primary.main, 0.45)}`,
          }}
        >
          <Add fontSize="large" />
        </Box>
        <Typography
          aria-hidden
          sx={{
            fontSize: 12,
            mt: 0.25,
            // The parameter hides the outer `theme`. Both results are palette paths, which `sx`
            // resolves to colours.
            color: (theme) => (theme.palette.mode === 'dark' ? 'text.secondary' : 'grey.700'),
            fontWeight: 500,
          }}
        >
          Tambah
        </Typography>
      </ButtonBase>
      <BarItem
        label="Setting"
        icon={<SettingsRounded />}
        selected={controller.selectedTab === HomeTab.setting}
        onClick={() => controller.selectTab(HomeTab.setting)}
      />
    </Paper>
  );
});
