/*
 * Draws one signed-in device as a single large button with its name, its state and its last login.
 * The boolean `item.status` decides the colours, the icon, the hidden text and `data-status`, and
 * a tap hands the whole item to `onOpen`. Colour is not the sole sign of the state: the icons are
 * hidden from screen readers, which get the words ", aktif" or ", diblokir" right after the name
 * instead.
 */
import { visuallyHidden } from '@mui/utils';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Block from '@mui/icons-material/Block';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { DeviceItem } from './DeviceItem';

const ALLOWED_GRADIENT = 'linear-gradient(135deg, #43A047 0%, #2E7D32 100%)';
const BLOCKED_GRADIENT = 'linear-gradient(135deg, #E53935 0%, #B71C1C 100%)';

export interface DeviceCardProps {
  item: DeviceItem;
  /**
   * Called with the full item, not just its id, on a tap anywhere on the card.
   */
  onOpen: (item: DeviceItem) => void;
}

/** One handset of the list: green while it may use the account, red while it is blocked. */
export function DeviceCard({ item, onOpen }: DeviceCardProps) {
  // True means allowed. Everything that depends on the state reads this one flag, so the parts
  // cannot disagree.
  const allowed = item.status;
  // A long device name is cut after two lines with an ellipsis, and `wordBreak` lets a name
  // without spaces wrap instead of running out of the card.
  return (
    <ButtonBase
      onClick={() => onOpen(item)}
      data-status={allowed ? 'allowed' : 'blocked'}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: 3,
        p: 2,
        color: '#fff',
        background: allowed ? ALLOWED_GRADIENT : BLOCKED_GRADIENT,
        boxShadow: 3,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#fff', flexShrink: 0 }} />
        <Typography
          sx={{
            flex: 1,
            fontWeight: 700,
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {item.device}
          <Box component="span" sx={visuallyHidden}>
            {allowed ? ', aktif' : ', diblokir'}
          </Box>
        </Typography>
        {allowed ? (
          <VerifiedUser aria-hidden sx={{ opacity: 0.9 }} />
        ) : (
          <Block aria-hidden sx={{ opacity: 0.9 }} />
        )}
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.35)', my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <AccessTime aria-hidden sx={{ fontSize: 18, opacity: 0.9 }} />
        <Box>
          <Typography sx={{ fontSize: 12, opacity: 0.85 }}>Login Terakhir</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{item.lastLogin}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
