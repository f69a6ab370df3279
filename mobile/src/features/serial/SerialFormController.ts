import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { TextInput } from '../../ui/components/TextInput';
import type { SaveOutcome } from '../../ui/records/RecordForm';
import { RecordFormController, textInputs } from '../../ui/records/RecordFormController';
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
export class SerialFormController extends RecordFormController {
  readonly inputs: Record<FormField, TextInput> = textInputs(FORM_FIELDS);
  readonly repository: SerialRepository;
  expiryOpen = false;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, { adding: 'Tambah Serial', editing: 'Edit Serial' });
    this.repository = new SerialRepository(services);
    this.repository.openForm(this.mode, this.id);
    makeObservable<SerialFormController, 'setExpiryOpen' | 'fill'>(this, {
      expiryOpen: observable,
      change: action,
      toggleExpiryPanel: action,
      pickExpiry: action,
      dispose: action,
      setExpiryOpen: action,
      fill: action,
    });
  }

  get current(): SerialDetail {
    return this.repository.current;
  }

  /** Edit mode reads the serial; one that expires opens with its panel open. */
  async start(): Promise<void> {
    if (!this.adding) {
      const result = await this.readWith(() => this.repository.read(), {
        failedTitle: 'Serial',
        errorTitle: 'Error',
      });
      if (result && this.repository.current.exp !== '') this.setExpiryOpen(true);
    }
    this.fill();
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
    return this.saveWith({
      required: [
        { value: current.app, name: 'Nama aplikasi' },
        { value: current.serial, name: 'Serial' },
      ],
      validationKind: 'warning',
      validationTitle: 'Error',
      add: () => this.repository.add(),
      edit: () => this.repository.edit(),
      failedTitle: 'Simpan Serial',
      successTitle: 'Simpan Serial',
      errorTitle: 'Error',
    });
  }

  dispose(): void {
    for (const field of FORM_FIELDS) this.inputs[field].clear();
  }

  private setExpiryOpen(open: boolean): void {
    this.expiryOpen = open;
  }

  private fill(): void {
    const current = this.repository.current;
    for (const field of FORM_FIELDS) this.inputs[field].setText(current[field]);
  }
}
