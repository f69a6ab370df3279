import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import type { ApiResult } from '../../core/network/ApiResult';
import type { TextKey, TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import type { FormTextFieldProps } from '../components/FormTextField';
import { TextInput } from '../components/TextInput';
import type { Dialogs } from '../../app/dialogs/Dialogs';
import { loadRecord, readFormArgs, saveRecord, type SaveOutcome } from './RecordForm';
import type { FormFieldSpec, RecordKindDescriptor } from './RecordKindDescriptor';

/** One text input per form field, in the fields' order. */
export function textInputs<F extends string>(fields: readonly F[]): Record<F, TextInput> {
  return Object.fromEntries(fields.map((field) => [field, new TextInput()])) as Record<
    F,
    TextInput
  >;
}

/**
 * Every record form's controller, set up from its kind's descriptor: the mode and id its route opened
 * it with, its title, one input per field of the descriptor (the field's one source of truth), the
 * edited record, the read and the save with their alerts, and leaving without a save (closes with
 * false). A kind adds only what its form has beyond these.
 */
export class RecordFormController<
  Item,
  Detail extends TextRecord<Detail>,
  F extends TextKey<Detail> = TextKey<Detail>,
> implements RouteController {
  readonly mode: string;
  readonly id: string;
  readonly title: string;
  readonly inputs: Record<F, TextInput>;
  readonly repository: RecordRepository<Item, Detail>;
  protected readonly navigator: Navigator;
  protected readonly dialogs: Dialogs;

  constructor(
    services: Pick<CoreServices, 'navigator' | 'dialogs' | 'api' | 'connectivity' | 'session'>,
    args: RouteArgs,
    readonly kind: RecordKindDescriptor<Item, Detail, F>,
  ) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.id = id;
    this.title = adding ? kind.form.adding : kind.form.editing;
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
    this.inputs = textInputs(kind.fields.map((spec) => spec.field));
    this.repository = new RecordRepository(services, kind.io);
    this.repository.openForm(mode, id);
  }

  get adding(): boolean {
    return this.mode === 'add';
  }

  /** The record the form edits; what is typed goes in, a save sends it. */
  get current(): Detail {
    return this.repository.current;
  }

  /**
   * Edit mode reads the record behind the busy overlay; a failed read leaves the fields empty (never
   * half a record whose secrets did not open) and the form can still save as an edit of the same id.
   */
  async start(): Promise<void> {
    let read: ApiResult<Detail> | undefined;
    if (!this.adding) {
      read = await loadRecord({
        dialogs: this.dialogs,
        read: () => this.repository.read(),
        failedTitle: this.kind.form.readFailedTitle,
        errorTitle: this.kind.form.readErrorTitle,
      });
    }
    this.fill();
    this.started(read);
  }

  /** After the fields are filled: `read` is the successful read in edit mode, else undefined. */
  protected started(_read: ApiResult<Detail> | undefined): void {}

  /** A field's whole text after an edit goes into the record that is saved. */
  change(field: F, text: string): void {
    this.repository.setField(field, text);
  }

  /** A value that was not typed (a picked date, a generated password): shown in its field and kept. */
  put(field: F, text: string): void {
    this.inputs[field].setText(text);
    this.repository.setField(field, text);
  }

  /** What the page hands to the field's `FormTextField`, all from the field's descriptor entry. */
  fieldProps(field: F): FormTextFieldProps {
    const spec: FormFieldSpec<F> | undefined = this.kind.fields.find(
      (each) => each.field === field,
    );
    if (spec === undefined) throw new Error(`The ${this.kind.name} form has no field "${field}"`);
    const { picked, field: _field, ...drawn } = spec;
    return {
      ...drawn,
      input: this.inputs[field],
      readOnly: picked === true,
      onChange: picked === true ? undefined : (text) => this.change(field, text),
    };
  }

  /** Required values in the descriptor's check order, then the add or edit of the form's mode. */
  save(): Promise<SaveOutcome> {
    const { form, required } = this.kind;
    return saveRecord({
      dialogs: this.dialogs,
      navigator: this.navigator,
      required: required.map(({ field, name, title }) => ({
        value: this.repository.current[field],
        name,
        title,
      })),
      validationKind: form.validationKind,
      validationTitle: form.validationTitle,
      save: () => (this.adding ? this.repository.add() : this.repository.edit()),
      failedTitle: form.saveFailedTitle,
      successTitle: form.saveSuccessTitle,
      errorTitle: form.saveErrorTitle,
    });
  }

  /** The typed values do not outlive the screen. */
  dispose(): void {
    for (const spec of this.kind.fields) this.inputs[spec.field].clear();
  }

  /** The back arrow: nothing is sent. */
  back(): void {
    this.navigator.back(false);
  }

  /** The system back gesture leaves as the back arrow does. */
  handleBack(): boolean {
    this.back();
    return true;
  }

  /** Every input shows the edited record's value. */
  protected fill(): void {
    for (const spec of this.kind.fields) this.inputs[spec.field].setText(this.current[spec.field]);
  }
}
