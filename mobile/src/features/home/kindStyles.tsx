import type { ReactNode } from 'react';
import CreditCard from '@mui/icons-material/CreditCard';
import Folder from '@mui/icons-material/Folder';
import Key from '@mui/icons-material/Key';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import VpnKey from '@mui/icons-material/VpnKey';
import type { RecordKind } from './addNewEntries';

/** Each record kind's accent colour and icon, shared by the sheet and the dashboard. */
export const KIND_STYLES: Record<RecordKind, { color: string; icon: ReactNode }> = {
  noted: { color: '#2E7D32', icon: <StickyNote2 /> },
  akun: { color: '#1976D2', icon: <Key /> },
  group: { color: '#EF6C00', icon: <Folder /> },
  serial: { color: '#7B1FA2', icon: <VpnKey /> },
  card: { color: '#D32F2F', icon: <CreditCard /> },
};
