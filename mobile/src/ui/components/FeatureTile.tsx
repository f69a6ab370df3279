import { readableInk } from './readableColor';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { pressLayer } from './pressLayer';

export interface FeatureTileProps {
  label: string;
  icon: ReactNode;
  /** The accent of the icon and its tinted square. */
  accent: string;
  onClick: () => void;
  showChevron?: boolean;
  labelColor?: string;
  /** A short state shown before the chevron ("Aktif"). */
  value?: string;
}

/** A full-width menu row: a tinted square with the icon, the label and a chevron; the whole row is the tap target. */
export function FeatureTile({
  label,
  icon,
  accent,
  onClick,
  showChevron = true,
  labelColor = 'text.primary',
  value,
}: FeatureTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      // Pressed and focused in CSS: the script ripple's work on touch would delay the tap's click.
      disableRipple
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        '&::before': pressLayer,
        '&:active::before': { opacity: 0.1, transitionDuration: '100ms' },
        '&.Mui-focusVisible::before': { opacity: 0.12 },
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: accent,
          bgcolor: alpha(accent, 0.12),
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={(theme) => ({
          flex: 1,
          fontWeight: 600,
          fontSize: 16,
          color: labelColor.startsWith('#') ? readableInk(labelColor, theme) : labelColor,
        })}
      >
        {label}
      </Typography>
      {value !== undefined && (
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{value}</Typography>
      )}
      {showChevron && (
        <ChevronRight
          aria-hidden
          sx={{ color: 'grey.500', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        />
      )}
    </ButtonBase>
  );
}
