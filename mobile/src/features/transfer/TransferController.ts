/*
 * Drives import and export of the vault as a chain of steps: the current stage says which step is
 * open, and each confirming method returns at once unless its own step is showing. Export runs
 * from a PIN or password check to reading the vault, building the file and handing it to the
 * platform's file service. Import sorts the picked bytes, asks for a password or a column mapping
 * where needed, plans against the existing vault and then writes. Checks, reads and writes put up
 * the progress stage, which blocks closing and a new pick. Typed passwords and the problem text
 * are shared between steps.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import { errorText } from '../../core/network/ApiResult';
import { DIALOG_COLORS } from '../../app/dialogs/DialogButtons';
import { accountsCsv, type CsvTable } from './csvFile';
import { MANUAL_LAYOUT, manualMapping, type MappedRole } from './csvLayouts';
import { importMessages, IMPORT_SIZE_LIMIT, sortImportFile } from './importFile';
import { planImport, recordsToWrite, type ImportPlan, type ParsedImport } from './importPlan';
import { runImport } from './importRun';
import { csvImport, kdbxImport, readCsvImport } from './importSources';
import { KdbxOpenError, writeKdbx } from './kdbxFile';
import { thousands } from './numberText';
import {
  checkAccountPassword,
  kindNames,
  READ_ORDER,
  readVault,
  vaultWriter,
  type VaultAccess,
  type VaultReading,
} from './vaultAccess';
import type { VaultContent } from './vaultContent';

export const FILE_PASSWORD_MIN = 8;

/** The last wrong PIN: the lock has forgotten the session and sign-in is showing. */
const FORGOTTEN = Symbol('forgotten');
/** As the lock screen says it: the last wrong PIN has forgotten the session on this handset. */
const TOO_MANY_PINS_MESSAGE = 'Terlalu banyak percobaan PIN. Silakan login kembali.';
export const CSV_WARNING =
  'File CSV tidak terenkripsi. Siapa pun yang membuka file ini dapat membaca semua password Anda.';

export type ExportFormat = 'kdbx' | 'csv';

/** A file the user picked: its size is known before its bytes are read. */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<ArrayBuffer>;
}

/**
 * One step together with the data it needs, so leaving a step drops its data too: picked bytes,
 * CSV table and plan are held in the stage and in no other field. In progress, value runs from 0
 * to 1, and null means the length of the work is unknown.
 */
export type TransferStage =
  | { name: 'menu' }
  | { name: 'accountPassword'; format: ExportFormat; byPin: boolean }
  | { name: 'filePassword' }
  | { name: 'importPassword'; fileName: string; bytes: ArrayBuffer }
  | { name: 'mapColumns'; table: CsvTable }
  | { name: 'preview'; plan: ImportPlan; folderIds: Map<string, string> }
  | { name: 'progress'; title: string; label: string; value: number | null; cancellable: boolean };

export const MAPPED_ROLES: { role: MappedRole; label: string }[] = [
  { role: 'platform', label: 'Platform' },
  { role: 'username', label: 'Username' },
  { role: 'password', label: 'Password' },
  { role: 'url', label: 'URL' },
  { role: 'folder', label: 'Folder' },
];

/**
 * Local date for file names. getMonth counts from 0, hence the + 1, and padding keeps two digits:
 * 5 March 2024 gives 2024-03-05.
 */
function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Total told after a KeePass export; folders count as records. 2 folders, 10 accounts, 1 card, no
 * serials and 3 notes make 16.
 */
function recordCount(vault: VaultContent): number {
  return (
    vault.folders.length +
    vault.accounts.length +
    vault.cards.length +
    vault.serials.length +
    vault.notes.length
  );
}

/**
 * "Impor / Ekspor": export of the whole vault to KeePass or of the accounts to CSV (each only after the
 * account password), and import from KeePass or the CSV of another password manager, through a preview,
 * a progress bar with cancel, and the ordinary add calls.
 */
export class TransferController {
  stage: TransferStage = { name: 'menu' };
  password = '';
  passwordRepeat = '';
  /** Shown under the fields of the open step; the typing stays. */
  problem = '';
  includeDuplicates = false;
  /** Column per role while an unknown CSV header is mapped by hand. */
  mapping: Partial<Record<MappedRole, number>> = {};
  /**
   * Polled by the import run through isCancelled. A back press during another progress step sets
   * it too, so startImport clears it before the run begins.
   */
  private cancelRequested = false;

  constructor(
    private readonly services: CoreServices,
    private readonly access: VaultAccess,
  ) {
    // The two dependencies stay out of observation; being private, their names must be given as a
    // type argument before TypeScript accepts them as keys. Methods become actions, but an async
    // one is covered just up to its first await.
    makeAutoObservable<TransferController, 'services' | 'access'>(this, {
      services: false,
      access: false,
    });
  }

  get busy(): boolean {
    return this.stage.name === 'progress';
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setPasswordRepeat(value: string): void {
    this.passwordRepeat = value;
  }

  setIncludeDuplicates(value: boolean): void {
    this.includeDuplicates = value;
  }

  setMappedColumn(role: MappedRole, column: number | undefined): void {
    // Clearing a select stores undefined under the role and keeps the key, which is why
    // confirmMapping filters undefined out.
    this.mapping = { ...this.mapping, [role]: column };
  }

  /** Back to the menu; every password typed is forgotten. */
  close(): void {
    // Ignored during progress: the running method sets the next stage itself when it ends, so a
    // menu shown meanwhile would be replaced under the user.
    if (this.busy) return;
    this.show({ name: 'menu' });
  }

  /** The app bar's back arrow: the screen goes, unless a step is open (that step closes first). */
  leave(): void {
    if (!this.handleBack()) this.services.navigator.back();
  }

  cancel(): void {
    this.cancelRequested = true;
  }

  /**
   * Tells whether the back press was used up here. At the menu it wasn't, and the caller may leave
   * the screen. During progress the press asks for cancellation and still counts as used, so the
   * screen stays.
   */
  handleBack(): boolean {
    if (this.stage.name === 'menu') return false;
    if (this.busy) this.cancel();
    else this.close();
    return true;
  }

  /**
   * Opens a step with empty fields, so text typed for one step can't turn up in the next. The
   * mapping and includeDuplicates aren't touched; the methods that open those steps reset them.
   */
  private show(stage: TransferStage): void {
    this.stage = stage;
    this.password = '';
    this.passwordRepeat = '';
    this.problem = '';
  }

  /**
   * Unlike show, leaves the fields and the problem alone. A step that is refused afterwards puts
   * its old stage back directly, because show would wipe what was typed.
   */
  private progress(title: string, label: string, value: number | null, cancellable = false): void {
    this.stage = { name: 'progress', title, label, value, cancellable };
  }

  // Export

  /** With the app lock on, the lock's PIN stands for the account password. */
  startExport(format: ExportFormat): void {
    this.show({ name: 'accountPassword', format, byPin: this.services.sessionGate.enabled });
  }

  async confirmAccountPassword(): Promise<void> {
    const stage = this.stage;
    if (stage.name !== 'accountPassword') return;
    if (this.password === '') {
      this.problem = stage.byPin ? 'PIN wajib diisi' : 'Password wajib diisi';
      return;
    }
    const typed = this.password;
    this.progress(stage.byPin ? 'Memeriksa PIN' : 'Memeriksa password', '', null);
    // Both checks give undefined for a right answer and a message for a wrong one. The PIN check
    // can also give FORGOTTEN, a symbol, so it can't be mistaken for a message.
    const refusal = stage.byPin ? await this.pinRefusal(typed) : await this.passwordRefusal(typed);
    if (refusal === FORGOTTEN) {
      this.show({ name: 'menu' });
      await this.services.dialogs.showMessageAlert(
        'error',
        'Kunci Aplikasi',
        TOO_MANY_PINS_MESSAGE,
      );
      return;
    }
    if (refusal !== undefined) {
      // Code after the await runs outside the MobX action, so the three writes are grouped and
      // observers see step, text and reason change at once.
      runInAction(() => {
        this.stage = stage;
        this.password = typed;
        this.problem = refusal;
      });
      return;
    }
    if (stage.format === 'kdbx') {
      this.show({ name: 'filePassword' });
      return;
    }
    this.show({ name: 'menu' });
    const answer = await this.services.dialogs.showAlert({
      kind: 'warning',
      title: 'Ekspor ke CSV',
      message: CSV_WARNING,
      buttons: [
        { label: 'Batal', color: DIALOG_COLORS.cancel, value: false },
        { label: 'Ekspor', color: DIALOG_COLORS.destroy, value: true },
      ],
    });
    // Any answer but true leaves the user at the menu with nothing read.
    if (answer === true) await this.runExport('csv', '');
  }

  /** Why the account password was refused (the server's message), or undefined when it was right. */
  private async passwordRefusal(typed: string): Promise<string | undefined> {
    const result = await checkAccountPassword(this.services, typed);
    return result.isSuccess ? undefined : result.message;
  }

  private async pinRefusal(typed: string): Promise<string | typeof FORGOTTEN | undefined> {
    const check = await this.services.sessionGate.confirmPin(typed);
    if (check.kind === 'open') return undefined;
    if (check.kind === 'forgotten') return FORGOTTEN;
    return `PIN salah, sisa ${check.attemptsLeft} percobaan`;
  }

  /**
   * Length is checked before equality, so two matching entries of 7 characters get the length
   * message. Both fields keep their text on a refusal.
   */
  async confirmFilePassword(): Promise<void> {
    if (this.stage.name !== 'filePassword') return;
    if (this.password.length < FILE_PASSWORD_MIN) {
      this.problem = `Password file minimal ${FILE_PASSWORD_MIN} karakter`;
      return;
    }
    if (this.password !== this.passwordRepeat) {
      this.problem = 'Kedua password tidak sama';
      return;
    }
    await this.runExport('kdbx', this.password);
  }

  /**
   * Used by export and by the import preview. The bar follows finished kinds, while the label also
   * tells the records read: if READ_ORDER held 5 kinds, 2 done would give 0.4. A failed read comes
   * back as a value with ok false.
   */
  private async readWithProgress(title: string): Promise<VaultReading> {
    this.progress(title, `0 dari ${READ_ORDER.length} jenis data`, 0);
    return readVault(this.access, (kinds, records) =>
      runInAction(() =>
        this.progress(
          title,
          `${kinds} dari ${READ_ORDER.length} jenis data · ${thousands(records)} data dibaca`,
          kinds / READ_ORDER.length,
        ),
      ),
    );
  }

  /**
   * Reads the vault before building anything, so a failed read ends here with no file saved. An
   * error while building or saving lands in the catch, which returns to the menu before the alert.
   */
  private async runExport(format: ExportFormat, filePassword: string): Promise<void> {
    const { dialogs, platform } = this.services;
    const reading = await this.readWithProgress('Membaca data');
    if (!reading.ok) {
      this.show({ name: 'menu' });
      await dialogs.showMessageAlert(
        'error',
        'Ekspor Gagal',
        `Gagal membaca data ${kindNames[reading.kind]}: ${reading.message}`,
      );
      return;
    }
    const vault = reading.vault;
    try {
      this.progress('Membuat file', '', null);
      const file =
        format === 'kdbx'
          ? {
              name: `kelvo-${today()}.kdbx`,
              mimeType: 'application/octet-stream',
              bytes: new Uint8Array(await writeKdbx(vault, filePassword)),
            }
          : {
              name: `kelvo-akun-${today()}.csv`,
              mimeType: 'text/csv',
              bytes: new TextEncoder().encode(accountsCsv(vault.accounts)),
            };
      await platform.files.saveFile(file);
      this.show({ name: 'menu' });
      const count = format === 'kdbx' ? recordCount(vault) : vault.accounts.length;
      await dialogs.showMessageAlert(
        'success',
        'Ekspor Berhasil',
        `${thousands(count)} data diekspor ke ${file.name}`,
      );
    } catch (error) {
      this.show({ name: 'menu' });
      await dialogs.showMessageAlert('error', 'Ekspor Gagal', errorText(error));
    }
  }

  // Import

  async pickFile(file: PickedFile): Promise<void> {
    if (this.busy) return;
    const refuse = (message: string) =>
      this.services.dialogs.showMessageAlert('error', 'Impor Gagal', message);
    if (file.size > IMPORT_SIZE_LIMIT) {
      await refuse(importMessages.tooLarge);
      return;
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await file.bytes();
    } catch (error) {
      await refuse(errorText(error));
      return;
    }
    // The kind of file is decided from its content; the name isn't passed. KeePass data waits for
    // a password, while CSV goes on to the preview, or to the column step when its header is
    // unknown.
    const sorted = sortImportFile(bytes);
    if (sorted.sort === 'refused') {
      await refuse(sorted.message);
      return;
    }
    if (sorted.sort === 'kdbx') {
      this.show({ name: 'importPassword', fileName: file.name, bytes: sorted.bytes });
      return;
    }
    const reading = readCsvImport(sorted.text);
    if (reading.state === 'refused') {
      await refuse(reading.message);
      return;
    }
    if (reading.state === 'unknownHeader') {
      // Columns chosen for an earlier file must be dropped here, as show keeps them and their
      // indexes would point into a different table.
      this.mapping = {};
      this.show({ name: 'mapColumns', table: reading.table });
      return;
    }
    await this.preparePreview(csvImport(reading.table, reading.mapping, reading.layout));
  }

  async confirmImportPassword(): Promise<void> {
    const stage = this.stage;
    if (stage.name !== 'importPassword') return;
    const typed = this.password;
    this.progress('Membuka file KeePass', stage.fileName, null);
    let parsed: ParsedImport;
    try {
      parsed = await kdbxImport(stage.bytes, typed);
    } catch (error) {
      // The old stage still holds the bytes, so the user can try another password without picking
      // the file again.
      runInAction(() => {
        this.stage = stage;
        this.password = typed;
        this.problem =
          error instanceof KdbxOpenError ? importMessages[error.failure] : errorText(error);
      });
      return;
    }
    await this.preparePreview(parsed);
  }

  async confirmMapping(): Promise<void> {
    const stage = this.stage;
    if (stage.name !== 'mapColumns') return;
    const chosen = this.mapping;
    // Compared with undefined because 0, the first column, is a valid choice.
    if (chosen.username === undefined || chosen.password === undefined) {
      this.problem = 'Pilih kolom Username dan Password';
      return;
    }
    if (chosen.platform === undefined && chosen.url === undefined) {
      this.problem = 'Pilih kolom Platform atau URL';
      return;
    }
    // Unset roles must go first, or two cleared selects would look like one column used twice.
    // Platform 1, username 1 and password 2 give three columns but a set of two, so the mapping is
    // refused.
    const columns = Object.values(chosen).filter((column) => column !== undefined);
    if (new Set(columns).size !== columns.length) {
      this.problem = 'Satu kolom hanya untuk satu isian';
      return;
    }
    await this.preparePreview(csvImport(stage.table, manualMapping(chosen), MANUAL_LAYOUT));
  }

  /**
   * KeePass and both CSV routes meet here. The vault is read anew for each file, and the folder
   * ids from that reading stay in the stage for startImport, so plan and ids belong to the same
   * reading.
   */
  private async preparePreview(parsed: ParsedImport): Promise<void> {
    const reading = await this.readWithProgress('Memeriksa data yang sudah ada');
    if (!reading.ok) {
      this.show({ name: 'menu' });
      await this.services.dialogs.showMessageAlert(
        'error',
        'Impor Gagal',
        `Gagal membaca data ${kindNames[reading.kind]}: ${reading.message}`,
      );
      return;
    }
    this.includeDuplicates = false;
    this.show({
      name: 'preview',
      plan: planImport(parsed, reading.vault),
      folderIds: reading.folderIds,
    });
  }

  async startImport(): Promise<void> {
    const stage = this.stage;
    if (stage.name !== 'preview') return;
    const { dialogs } = this.services;
    const records = recordsToWrite(stage.plan, this.includeDuplicates);
    const folders = stage.plan.missingFolders;
    this.cancelRequested = false;
    const title = 'Mengimpor data';
    const result = await runImport({
      folders,
      records,
      folderIds: stage.folderIds,
      writer: vaultWriter(this.access),
      // These reports move the screen from the preview to the progress step. A total of 0 counts
      // as complete, since 0 / 0 would give NaN; 25 of 200 gives 0.125.
      onProgress: (written, total) =>
        runInAction(() =>
          this.progress(
            title,
            `${thousands(written)} dari ${thousands(total)}`,
            total === 0 ? 1 : written / total,
            true,
          ),
        ),
      isCancelled: () => this.cancelRequested,
    });
    this.show({ name: 'menu' });
    const counted = `${thousands(result.written)} dari ${thousands(result.total)} data tersimpan.`;
    // Failure is tested before cancellation, so a run that reports both is told as a failure.
    if (result.failure !== undefined) {
      const kind = kindNames[result.failure.kind];
      await dialogs.showMessageAlert(
        'error',
        'Impor Berhenti',
        `${counted} Gagal menyimpan ${kind}: ${result.failure.message}. Impor file yang sama lagi untuk melanjutkan: data yang sudah tersimpan akan dilewati.`,
      );
    } else if (result.cancelled) {
      await dialogs.showMessageAlert('info', 'Impor Dibatalkan', counted);
    } else {
      await dialogs.showMessageAlert(
        'success',
        'Impor Berhasil',
        `${thousands(result.written)} data berhasil diimpor.`,
      );
    }
  }
}
