/*
 * Draws a read-only information screen from the `detail` object of its controller: an app bar, a
 * gradient header with the app's name and version, then two cards of labelled rows. `InfoAppPage`
 * passes each value down to an `InfoRow`, which substitutes a dash for an empty one, while
 * `Section` supplies the card and heading around the rows. The page keeps no state and loads
 * nothing itself; its one action, going back, is handed to the controller.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Dns from '@mui/icons-material/Dns';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Smartphone from '@mui/icons-material/Smartphone';
import Tag from '@mui/icons-material/Tag';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import type { InfoAppController } from './InfoAppController';

/**
 * A CSS gradient is an image, so the header applies it through `background`; `bgcolor` sets only a
 * background colour and would not draw it.
 */
const HEADER_GRADIENT = 'linear-gradient(135deg, #42A5F5 0%, #1976D2 100%)';

/** An empty value is shown as a dash. */
function shown(value: string): string {
  // Only the exact empty string becomes a dash; a value of spaces is passed through unchanged.
  return value === '' ? '-' : value;
}

/**
 * Lays out one icon, caption and value. The icon tile refuses to shrink and the text column may go
 * below its content width (`minWidth: 0`), so a long value wraps beside the tile instead of
 * pushing the row wider than the card.
 */
function InfoRow({
  icon,
  tint,
  label,
  value,
}: {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the tile background appends two alpha digits to it:
   * "#2196F3" becomes "#2196F31f", the same blue at 31/255, about 12% opacity. A colour name or a
   * theme key would give an invalid background.
   */
  tint: string;
  /**
   * Also forms the test id, so "Device" is found as "info-Device"; rewording a label changes that
   * id too.
   */
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          color: tint,
          bgcolor: `${tint}1f`,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          data-testid={`info-${label}`}
          sx={{ fontSize: 16, fontWeight: 500, color: 'text.primary', wordBreak: 'break-word' }}
        >
          {shown(value)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Puts one divider under the heading and none between the children, so a caller with several rows
 * places its own dividers between them.
 */
function Section({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <Paper elevation={1} sx={{ borderRadius: 3, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mb: 1 }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      {children}
    </Paper>
  );
}

/** The app's name and version, the server's version and release date, and this handset. */
export const InfoAppPage = observer(function InfoAppPage({
  controller,
}: {
  controller: InfoAppController;
}) {
  // The fields of `detail` are read during this render, which is how `observer` learns which
  // observables should redraw the page. The header prints name and version without the dash
  // fallback; the name's `minHeight` holds its line open while it is empty.
  const { detail } = controller;
  return (
    <Box>
      <ScreenAppBar title="Info App" onBack={() => controller.goBack()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper
          elevation={3}
          sx={{
            borderRadius: 3,
            py: 3,
            px: 2,
            background: HEADER_GRADIENT,
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.25,
          }}
        >
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.18)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Box
              component="img"
              src="assets/images/kelvo-light.png"
              alt="Kelvo"
              sx={{ width: 60, height: 'auto' }}
            />
          </Box>
          <Typography
            data-testid="info-app-name"
            sx={{ fontSize: 24, fontWeight: 700, minHeight: 32 }}
          >
            {detail.appName}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: 'rgba(255,255,255,0.22)',
              fontSize: 13,
            }}
          >
            <LocalOffer aria-hidden sx={{ fontSize: 16 }} />
            <span data-testid="info-app-version">v{detail.appVersion}</span>
          </Box>
        </Paper>
        <Section icon={<Dns />} title="Bridge Info">
          <InfoRow
            icon={<Tag />}
            tint="#2196F3"
            label="Versi Bridge"
            value={detail.serverVersion}
          />
          <Divider />
          <InfoRow
            icon={<CalendarMonth />}
            tint="#FB8C00"
            label="Rilis Bridge"
            value={detail.releaseDate}
          />
        </Section>
        <Section icon={<Smartphone />} title="Device Info">
          <InfoRow icon={<PhoneAndroid />} tint="#43A047" label="Device" value={detail.device} />
        </Section>
      </Box>
    </Box>
  );
});
