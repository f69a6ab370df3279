import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';

/** The account icon of the account list, its cards and its count strip. */
export function AkunIcon() {
  return <AccountCircleOutlined />;
}

/** The folder icon, the same on the account list's title bar and on the folder cards. */
export function FolderIcon() {
  return <FolderOutlined />;
}
