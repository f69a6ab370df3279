/*
 * Renders the banner and the "Fitur" card of the home shell's first tab. The tiles come from
 * `DASHBOARD_TILES`, which gives label and route, while `KIND_STYLES` supplies icon and colour by
 * kind. A tap passes the tile to the controller, which opens its route. The page reads no
 * observable state, so it is a plain function and not an `observer`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Shield from '@mui/icons-material/Shield';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { DASHBOARD_TILES } from './addNewEntries';
import type { DashboardController } from './DashboardController';
import { FeatureTile } from '../../ui/components/FeatureTile';
import { KIND_STYLES } from './kindStyles';
import { TileCard } from '../../ui/components/TileCard';

/** The "Home" tab: a greeting and one tile per record list. Static: no server call, no user data. */
export function DashboardPage({ controller }: { controller: DashboardController }) {
  // In the banner, `position: 'relative'` anchors the shield and `overflow: 'hidden'` cuts off the
  // 6px by which it hangs over the right edge. The slogan needs `pre-line`: without it the `\n` in
  // the string would collapse into a space.
  return (
    <Box>
      <ScreenAppBar title="Kelvo" />
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '20px',
            p: 2.5,
            color: '#fff',
            background: 'linear-gradient(135deg, #42A5F5 0%, #1976D2 55%, #0D47A1 100%)',
          }}
        >
          <Typography sx={{ fontSize: 15, opacity: 0.9 }}>Selamat Datang</Typography>
          <Typography sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.2 }}>Kelvo</Typography>
          <Typography
            sx={{ fontSize: 14, opacity: 0.9, whiteSpace: 'pre-line', mt: 0.5, maxWidth: '70%' }}
          >
            {'Kelola semua data pentingmu\ndalam satu genggaman'}
          </Typography>
          <Shield
            aria-hidden
            sx={{
              position: 'absolute',
              right: -6,
              top: '50%',
              transform: 'translateY(-50%)',
              fontSize: 112,
              opacity: 0.22,
            }}
          />
        </Box>
        <TileCard heading="Fitur">
          {DASHBOARD_TILES.map((tile) => (
            <FeatureTile
              key={tile.route}
              label={tile.label}
              icon={KIND_STYLES[tile.kind].icon}
              accent={KIND_STYLES[tile.kind].color}
              onClick={() => controller.openTile(tile)}
            />
          ))}
        </TileCard>
      </Box>
    </Box>
  );
}
