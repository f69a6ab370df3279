import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { TextInput } from '../../ui/components/TextInput';
import type { Dialogs } from '../../ui/dialogs/Dialogs';
import {
  loadRecord,
  readFormArgs,
  saveRecord,
  type SaveOutcome,
} from '../../ui/records/RecordForm';
import type { SerialDetail } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

const FORM_FIELDS = ['app', 'email', 'serial', 'exp'] as const;
type FormField = (typeof FORM_FIELDS)[number];

/** A picked calendar day as the serial stores it: "YYYY-MM-DD". */
export function serialExpiryOfPickedDate(picked: {
  year: number;
  month: number;
  day: number;
}): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(picked.year).padStart(4, '0')}-${two(picked.month)}-${two(picked.day)}`;
}

/** Adds or edits one serial; its expiry date is optional and sits in the "Aktif Exp?" panel. */
export class SerialFormController implements RouteController {
  readonly inputs: Record<FormField, TextInput>;
  readonly repository: SerialRepository;
  readonly mode: string;
  title: string;
  expiryOpen = false;
  private readonly navigator: Navigator;
  private readonly dialogs: Dialogs;

  constructor(services: CoreServices, args: RouteArgs) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
    this.inputs = {
      app: new TextInput(),
      email: new TextInput(),
      serial: new TextInput(),
      exp: new TextInput(),
    };
    this.repository = new SerialRepository(services);
    this.repository.reset();
    this.repository.setMode(mode);
    if (!adding) this.repository.setId(id);
    this.title = adding ? 'Tambah Serial' : 'Edit Serial';
    makeAutoObservable<SerialFormController, 'navigator' | 'dialogs'>(this, {
      inputs: false,
      repository: false,
      navigator: false,
      dialogs: false,
    });
  }

  get adding(): boolean {
    return this.mode === 'add';
  }

  get current(): SerialDetail {
    return this.repository.current;
  }

  /** Edit mode reads the serial; one that expires opens with its panel open. */
  async start(): Promise<void> {
    if (!this.adding) {
      const result = await loadRecord({
        dialogs: this.dialogs,
        read: () => this.repository.read(),
        failedTitle: 'Serial',
        errorTitle: 'Error',
      });
      if (result && this.repository.current.exp !== '') this.setExpiryOpen(true);
    }
    const current = this.repository.current;
    for (const field of FORM_FIELDS) this.inputs[field].setText(current[field]);
  }

  change(field: Exclude<FormField, 'exp'>, text: string): void {
    this.repository.setField(field, text);
  }

  /** Opens and closes freely while no date is chosen; once one is, the panel stays open. */
  toggleExpiryPanel(): void {
    this.expiryOpen = !(this.expiryOpen && this.repository.current.exp === '');
  }

  pickExpiry(picked: { year: number; month: number; day: number }): void {
    const exp = serialExpiryOfPickedDate(picked);
    this.inputs.exp.setText(exp);
    this.repository.setField('exp', exp);
  }

  save(): Promise<SaveOutcome> {
    const current = this.repository.current;
    return saveRecord({
      dialogs: this.dialogs,
      navigator: this.navigator,
      required: [
        { value: current.app, name: 'Nama aplikasi' },
        { value: current.serial, name: 'Serial' },
      ],
      validationKind: 'warning',
      validationTitle: 'Error',
      save: () => (this.adding ? this.repository.add() : this.repository.edit()),
      failedTitle: 'Simpan Serial',
      successTitle: 'Simpan Serial',
      errorTitle: 'Error',
    });
  }

  back(): void {
    this.navigator.back(false);
  }

  /** The system back gesture leaves as the back arrow does. */
  handleBack(): boolean {
    this.back();
    return true;
  }

  dispose(): void {
    for (const field of FORM_FIELDS) this.inputs[field].clear();
  }

  private setExpiryOpen(open: boolean): void {
    this.expiryOpen = open;
  }
}
