/**
 * The vault's records through each kind's own record I/O (given by the composition root): the whole
 * vault read with one call per kind, and records added one call each.
 */
import type { ApiResult } from '../../core/network/ApiResult';
import { readOperationVault, runInFrame } from '../../core/network/repositoryFrame';
import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import type { VaultWriter, WriteOutcome } from './importRun';
import type { AnyRecord, CardRecord, NoteRecord, SerialRecord, VaultContent } from './vaultContent';

/** The records as each kind's I/O reads and writes them. */
export interface FolderDetail {
  id: string;
  group: string;
}
export interface AccountDetail {
  id: string;
  group: string;
  groupNama: string;
  akun: string;
  username: string;
  password: string;
  url: string;
}
export type CardDetail = CardRecord & { id: string };
export type SerialDetail = SerialRecord & { id: string };
export type NoteDetail = NoteRecord & { id: string };

export interface KindAccess<Detail> {
  readAll(): Promise<ApiResult<Detail[]>>;
  add(detail: Detail): Promise<ApiResult>;
}

export interface VaultAccess {
  group: KindAccess<FolderDetail>;
  akun: KindAccess<AccountDetail>;
  card: KindAccess<CardDetail>;
  serial: KindAccess<SerialDetail>;
  noted: KindAccess<NoteDetail>;
}

export type VaultKind = keyof VaultAccess;

/** How the messages name each kind: "Gagal membaca data Kartu". */
export const kindNames: Record<VaultKind, string> = {
  group: 'Folder',
  akun: 'Akun',
  card: 'Kartu',
  serial: 'Serial',
  noted: 'Catatan',
};

/** The order the vault is read in: folders first, their names are the accounts' folders. */
export const READ_ORDER: readonly VaultKind[] = ['group', 'akun', 'card', 'serial', 'noted'];

export type VaultReading =
  | { ok: true; vault: VaultContent; folderIds: Map<string, string> }
  | { ok: false; kind: VaultKind; message: string };

/** Reads every record of every kind; the first kind that fails stops the reading. */
export async function readVault(
  access: VaultAccess,
  onProgress?: (kindsRead: number, records: number) => void,
): Promise<VaultReading> {
  const vault: VaultContent = { folders: [], accounts: [], cards: [], serials: [], notes: [] };
  const folderIds = new Map<string, string>();
  let records = 0;
  for (const [index, kind] of READ_ORDER.entries()) {
    const result = await access[kind].readAll();
    if (!result.isSuccess || result.data === undefined) {
      return { ok: false, kind, message: result.message };
    }
    records += result.data.length;
    switch (kind) {
      case 'group':
        for (const folder of result.data as FolderDetail[]) {
          vault.folders.push(folder.group);
          if (!folderIds.has(folder.group)) folderIds.set(folder.group, folder.id);
        }
        break;
      case 'akun':
        vault.accounts = (result.data as AccountDetail[]).map((detail) => ({
          akun: detail.akun,
          username: detail.username,
          password: detail.password,
          url: detail.url,
          folder: detail.groupNama,
        }));
        break;
      case 'card':
        vault.cards = (result.data as CardDetail[]).map(({ id: _id, ...card }) => card);
        break;
      case 'serial':
        vault.serials = (result.data as SerialDetail[]).map(({ id: _id, ...serial }) => serial);
        break;
      case 'noted':
        vault.notes = (result.data as NoteDetail[]).map(({ id: _id, ...note }) => note);
        break;
    }
    onProgress?.(index + 1, records);
  }
  return { ok: true, vault, folderIds };
}

function outcomeOf(result: ApiResult): WriteOutcome {
  if (!result.isSuccess) return { ok: false, message: result.message };
  const data = result.data as { id?: unknown } | null | undefined;
  return { ok: true, id: typeof data?.id === 'string' ? data.id : '' };
}

/** Adds through each kind's ordinary add call, as the forms do. */
export function vaultWriter(access: VaultAccess): VaultWriter {
  return {
    addFolder: async (name) => outcomeOf(await access.group.add({ id: '', group: name })),
    addRecord: async (item: AnyRecord, folderId) => {
      switch (item.kind) {
        case 'akun': {
          const { folder, ...account } = item.record;
          return outcomeOf(
            await access.akun.add({
              id: '',
              group: folderId,
              groupNama: folderId === '' ? '' : folder,
              ...account,
            }),
          );
        }
        case 'card':
          return outcomeOf(await access.card.add({ id: '', ...item.record }));
        case 'serial':
          return outcomeOf(await access.serial.add({ id: '', ...item.record }));
        case 'noted':
          return outcomeOf(await access.noted.add({ id: '', ...item.record }));
      }
    },
  };
}

/** Asks the server whether this is the account's password (sealed, the password salted). */
export function checkAccountPassword(deps: RepositoryDeps, password: string): Promise<ApiResult> {
  return runInFrame(deps.connectivity, async () => {
    const vault = await readOperationVault(deps.session);
    const body = await vault.seal({ password: vault.encryptText(password) });
    return deps.api.postAuthed('profil/cek-password', body);
  });
}
