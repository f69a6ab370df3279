import { makeAutoObservable, runInAction } from 'mobx';
import type { ClipboardGuard } from '../../app/clipboard/ClipboardGuard';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import type { TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import type { Dialogs } from '../../app/dialogs/Dialogs';
import type {
  DetailFieldSpec,
  RecordDetailSpec,
  RecordKindDescriptor,
} from './RecordKindDescriptor';
import { confirmAndRemove } from './RecordList';
import { loadRecord } from './RecordForm';

export type DetailView = NonNullable<DetailFieldSpec<unknown>['view']>;

/** One row as the screen draws it. */
export interface DetailRow {
  key: string;
  label: string;
  view: DetailView;
  /** What is drawn now: the text, or its mask while a secret is hidden. */
  shown: string;
  /** The field's text whatever the mask (for a kind's own view). */
  text: string;
  secret: boolean;
  revealed: boolean;
  /** "Salin Password", when the field has a copy button. */
  copyLabel: string | undefined;
  /** The address a link row opens, when its text is a web address. */
  address: string | undefined;
}

/** What the detail screen reads of its controller, whatever the kind. */
export interface DetailScreenModel extends RouteController {
  readonly title: string;
  readonly loaded: boolean;
  readonly rows: readonly DetailRow[];
  toggleReveal(key: string): void;
  copy(key: string): Promise<void>;
  openLink(key: string): Promise<void>;
  edit(): Promise<void>;
  remove(): Promise<void>;
  back(): void;
}

const MASK = '\u2022'.repeat(8);

/**
 * A read-only record, set up from its kind's descriptor: every field, secrets masked until revealed,
 * a copy button for each field worth copying (through the clipboard that forgets), and Edit and Hapus.
 * It goes back with true when the record was changed or deleted, so the list below reloads.
 */
export class RecordDetailController<
  Item,
  Detail extends TextRecord<Detail>,
> implements DetailScreenModel {
  detail: Detail | undefined = undefined;
  /** The secret fields shown in clear. */
  revealed = new Set<string>();
  readonly id: string;
  readonly title: string;
  readonly fields: readonly DetailFieldSpec<Detail>[];
  private changed = false;
  /** Set once the screen has left the stack; a late failure must not close the screen below it. */
  private left = false;
  private readonly dialogs: Dialogs;
  private readonly clipboard: ClipboardGuard;
  private readonly repository: RecordRepository<Item, Detail>;

  constructor(
    private readonly services: Pick<
      CoreServices,
      'navigator' | 'dialogs' | 'platform' | 'clipboard' | 'api' | 'connectivity' | 'session'
    >,
    args: RouteArgs,
    private readonly kind: RecordKindDescriptor<Item, Detail>,
    repository?: RecordRepository<Item, Detail>,
  ) {
    const detail: RecordDetailSpec<Detail> | undefined = kind.detail;
    if (!detail) throw new Error(`The ${kind.name} records have no detail screen`);
    this.id = args.id ?? '';
    this.title = detail.title;
    this.fields = detail.fields;
    this.dialogs = services.dialogs;
    this.clipboard = services.clipboard;
    this.repository = repository ?? new RecordRepository(services, kind.io);
    makeAutoObservable<
      RecordDetailController<Item, Detail>,
      'services' | 'kind' | 'changed' | 'left' | 'dialogs' | 'clipboard' | 'repository'
    >(this, {
      services: false,
      kind: false,
      changed: false,
      left: false,
      dialogs: false,
      clipboard: false,
      repository: false,
      fields: false,
    });
  }

  start(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.left = true;
  }

  get loaded(): boolean {
    return this.detail !== undefined;
  }

  get rows(): DetailRow[] {
    return this.fields.map((spec) => {
      const stored = this.storedText(spec);
      const text = spec.show ? spec.show(stored) : stored;
      const secret = spec.secret === true;
      const revealed = this.revealed.has(spec.field);
      const view = spec.view ?? 'text';
      return {
        key: spec.field,
        label: spec.label,
        view,
        text,
        shown: secret && !revealed && text !== '' ? (spec.masked?.(stored) ?? MASK) : text,
        secret,
        revealed,
        copyLabel: this.canCopy(spec) ? `Salin ${spec.copyName}` : undefined,
        address: view === 'link' ? webAddressOf(text) : undefined,
      };
    });
  }

  isRevealed(field: string): boolean {
    return this.revealed.has(field);
  }

  toggleReveal(field: string): void {
    if (this.revealed.has(field)) this.revealed.delete(field);
    else this.revealed.add(field);
  }

  /** Copies the field; the clipboard forgets it after the chosen time. */
  async copy(field: string): Promise<void> {
    const spec = this.specOf(field);
    if (!spec || !this.canCopy(spec)) return;
    const stored = this.storedText(spec);
    try {
      await this.clipboard.copy(spec.copyAs ? spec.copyAs(stored) : stored);
      this.dialogs.showNotice(`${spec.copyName} disalin`);
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** A web address field's tap: the browser opens it (only http and https; a bare host gets https). */
  async openLink(field: string): Promise<void> {
    const spec = this.specOf(field);
    const address = spec ? webAddressOf(this.storedText(spec)) : undefined;
    if (address === undefined) return;
    try {
      await this.services.platform.browser.openExternal(address);
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  /** The form in edit mode; after a save the record is read again, so the screen shows what was saved. */
  async edit(): Promise<void> {
    const saved = await this.services.navigator.open<boolean>(this.kind.routes.form, {
      mode: 'edit',
      id: this.id,
    });
    if (saved !== true) return;
    this.changed = true;
    await this.load();
  }

  /** The kind's delete confirmation; after the delete, back to the list, which reloads. */
  async remove(): Promise<void> {
    const deleted = await confirmAndRemove(this.dialogs, this.kind.list, () =>
      this.repository.remove(this.id),
    );
    if (deleted && !this.left) this.services.navigator.back(true);
  }

  /** The back arrow and the system back: true when the list has something new to show. */
  back(): void {
    this.services.navigator.back(this.changed);
  }

  handleBack(): boolean {
    this.back();
    return true;
  }

  private specOf(field: string): DetailFieldSpec<Detail> | undefined {
    return this.fields.find((spec) => spec.field === field);
  }

  private storedText(spec: DetailFieldSpec<Detail>): string {
    return this.detail === undefined ? '' : this.detail[spec.field];
  }

  /** A field gets a copy button when it has a copy name and something to copy. */
  private canCopy(spec: DetailFieldSpec<Detail>): boolean {
    return spec.copyName !== undefined && this.storedText(spec) !== '';
  }

  /** The same read, busy overlay and alerts as the edit form. */
  private async load(): Promise<void> {
    const result = await loadRecord({
      dialogs: this.dialogs,
      read: () => this.repository.read(this.id),
      failedTitle: this.kind.form.readFailedTitle,
      errorTitle: this.kind.form.readErrorTitle,
    });
    const detail = result?.data;
    if (detail === undefined) {
      // Nothing to show: back to the list once the failure has been read.
      if (!this.left) this.back();
      return;
    }
    runInAction(() => {
      this.detail = detail;
      this.revealed.clear();
    });
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const BARE_HOST = /^[^\s/:?#]+\.[^\s/:?#]+(?:[/:?#]\S*)?$/;

/** The address a URL field opens: http and https as written, a bare host name as https; else none. */
export function webAddressOf(text: string): string | undefined {
  const trimmed = text.trim();
  let candidate: string;
  if (SCHEME.test(trimmed)) candidate = trimmed;
  else if (BARE_HOST.test(trimmed)) candidate = `https://${trimmed}`;
  else return undefined;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
