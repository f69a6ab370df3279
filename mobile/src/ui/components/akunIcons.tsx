import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';

/** The account icon of the account list, its cards and its count strip. */
export function AkunIcon() {
  return <AccountCircleOutlined />;
}

/** The folder icon of the folder list's count strip and empty state. */
export function FolderIcon() {
  return <FolderOutlined />;
}
