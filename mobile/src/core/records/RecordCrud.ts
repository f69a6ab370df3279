/**
 * The server calls every vault record kind has, on the shared repository frame:
 *   list()          GET    <prefix>/list         sealed reply: a list of rows
 *   read(id)        GET    <prefix>/read/<id>    sealed reply: one record
 *   readAll()       GET    <prefix>/semua        sealed reply: every record, as read gives it
 *   add(detail)     POST   <prefix>/add          sealed body {"input", "iv"}
 *   edit(id, d)     PUT    <prefix>/edit[/<id>]  sealed body (no "/" segment for an empty id)
 *   remove(id)      DELETE <prefix>/hapus/<id>   no body
 * Secret fields are opened after reading and put in the salted text form, on a copy, before sealing,
 * so the caller's record keeps its clear values for a retry. A kind's shapes, its salted fields, where
 * the list lands (`data` or `opened`) and any offline message of its own come from its `RecordIo`.
 */
import { NotCompletedReason, type ApiResult } from '../network/ApiResult';
import {
  expectList,
  expectObject,
  readOperationVault,
  runInFrame,
  type OperationVault,
} from '../network/repositoryFrame';
import type { RepositoryDeps } from '../network/RepositoryDeps';
import { prepareVault } from '../crypto/vaultCipherCode';
import type { RecordIo, RecordOperation, SaltedField } from './RecordIo';

function transformFields<R>(
  record: R,
  fields: readonly SaltedField<R>[] | undefined,
  transform: (text: string) => string,
): R {
  if (!fields || fields.length === 0) return record;
  const copy = { ...record };
  for (const { field, skipEmpty } of fields) {
    const value = copy[field] as string;
    if (skipEmpty && value === '') continue;
    (copy as Record<string, unknown>)[field] = transform(value);
  }
  return copy;
}

/** For a record just read from a reply, which nothing else holds yet: its fields opened in it. */
function openInPlace<R>(
  record: R,
  fields: readonly SaltedField<R>[] | undefined,
  open: (text: string) => string,
): R {
  if (!fields) return record;
  const map = record as Record<string, unknown>;
  for (const { field, skipEmpty } of fields) {
    const value = map[field] as string;
    if (skipEmpty && value === '') continue;
    map[field] = open(value);
  }
  return record;
}

export class RecordCrud<Item, Detail> {
  constructor(
    private readonly deps: RepositoryDeps,
    private readonly options: RecordIo<Item, Detail>,
  ) {}

  list(): Promise<ApiResult<Item[]>> {
    return this.inFrame('list', async () => {
      const { vault, result } = await this.getSealed<Item[]>(`${this.options.prefix}/list`);
      if (!result.isSuccess) return result;
      const elements = expectList(result.opened, 'Opened list');
      const rows = new Array<Item>(elements.length);
      for (let i = 0; i < elements.length; i++) {
        const item = this.options.readItem(expectObject(elements[i], `List element ${i}`));
        rows[i] = openInPlace(item, this.options.listSalted, (text) => vault.decryptText(text));
      }
      if (this.options.rowsInto === 'opened') result.opened = rows;
      else result.data = rows;
      return result;
    });
  }

  read(id: string): Promise<ApiResult<Detail>> {
    return this.inFrame('read', async () => {
      const { vault, result } = await this.getSealed<Detail>(`${this.options.prefix}/read/${id}`);
      if (!result.isSuccess) return result;
      const detail = this.options.readDetail(expectObject(result.opened, 'Opened record'));
      result.data = transformFields(detail, this.options.detailSalted, (text) =>
        vault.decryptText(text),
      );
      return result;
    });
  }

  /**
   * Every record of the kind as `read` gives it, secrets in clear, from one sealed reply
   * (`<prefix>/semua`): the whole vault without a round trip per record.
   */
  readAll(): Promise<ApiResult<Detail[]>> {
    return this.inFrame('list', async () => {
      const { vault, result } = await this.getSealed<Detail[]>(`${this.options.prefix}/semua`);
      if (!result.isSuccess) return result;
      const elements = expectList(result.opened, 'Opened list');
      const details = new Array<Detail>(elements.length);
      for (let i = 0; i < elements.length; i++) {
        const detail = this.options.readDetail(expectObject(elements[i], `List element ${i}`));
        details[i] = openInPlace(detail, this.options.detailSalted, (text) =>
          vault.decryptText(text),
        );
      }
      result.data = details;
      return result;
    });
  }

  add(detail: Detail): Promise<ApiResult> {
    return this.inFrame('add', async () => {
      const body = await this.sealedBody(detail);
      return this.deps.api.postAuthed(`${this.options.prefix}/add`, body);
    });
  }

  edit(id: string, detail: Detail): Promise<ApiResult> {
    return this.inFrame('edit', async () => {
      const body = await this.sealedBody(detail);
      return this.deps.api.putAuthed(`${this.options.prefix}/edit`, id, body);
    });
  }

  remove(id: string): Promise<ApiResult> {
    return this.inFrame('remove', () =>
      this.deps.api.deleteAuthed(`${this.options.prefix}/hapus`, id),
    );
  }

  private async getSealed<T>(
    path: string,
  ): Promise<{ vault: OperationVault; result: ApiResult<T> }> {
    const request = this.deps.api.getAuthed(path);
    // The ciphers' code travels while the request is out, so it never delays the reply's opening.
    prepareVault();
    const response = (await request) as ApiResult<T>;
    // A reply that is not a sealed map is a broken reply (code 50), not a payload that failed to open.
    if (response.isSuccess) expectObject(response.data, 'Response data');
    const vault = await readOperationVault(this.deps.session);
    return { vault, result: await vault.open(response) };
  }

  /** The salted copy, sealed; the caller's record is not touched. */
  private async sealedBody(detail: Detail): Promise<{ input: string; iv: string }> {
    const vault = await readOperationVault(this.deps.session);
    const outgoing = transformFields(detail, this.options.detailSalted, (text) =>
      vault.encryptText(text),
    );
    return await vault.seal(this.options.writeDetail(outgoing));
  }

  private async inFrame<T>(
    operation: RecordOperation,
    run: () => Promise<ApiResult<T>>,
  ): Promise<ApiResult<T>> {
    const result = await runInFrame<T>(this.deps.connectivity, run);
    const offline = this.options.offlineMessages?.[operation];
    if (offline !== undefined && result.reason === NotCompletedReason.offline) {
      result.message = offline;
    }
    return result;
  }
}
