import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { TextInput } from '../../ui/components/TextInput';
import type { SaveOutcome } from '../../ui/records/RecordForm';
import { RecordFormController, textInputs } from '../../ui/records/RecordFormController';
import type { CardDetail, CardDetailField } from './CardRecords';
import { CardRepository } from './CardRepository';
import { expiryOfPickedDate } from './validThru';

/** The fields of the form in screen order, each with the record field it writes. */
const FORM_FIELDS = ['card', 'nama', 'nomor', 'verif', 'pin', 'exp', 'catatan'] as const;
type FormField = (typeof FORM_FIELDS)[number];

/** Adds or edits one card; closes with true after a save and with false when the user leaves. */
export class CardFormController extends RecordFormController {
  readonly inputs: Record<FormField, TextInput> = textInputs(FORM_FIELDS);
  readonly repository: CardRepository;
  /** The card as the server gave it, for the picture; typing in the fields does not redraw it. */
  storedCard: CardDetail | undefined = undefined;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, { adding: 'Tambah Kartu', editing: 'Edit Kartu' });
    this.repository = new CardRepository(services);
    this.repository.openForm(this.mode, this.id);
    makeObservable<CardFormController, 'showStored'>(this, {
      storedCard: observable,
      change: action,
      pickExpiry: action,
      dispose: action,
      showStored: action,
    });
  }

  get current(): CardDetail {
    return this.repository.current;
  }

  /**
   * Edit mode reads the card behind the busy overlay. A failed read leaves the fields empty (never half a
   * record whose secrets did not open) and the form can still save as an edit of the same card.
   */
  async start(): Promise<void> {
    if (this.adding) return;
    await this.readWith(() => this.repository.read(), {
      failedTitle: 'Error',
      errorTitle: 'Error',
    });
    this.showStored();
  }

  /** A field's whole text after an edit goes into the record that is saved. */
  change(field: Exclude<FormField, 'exp'>, text: string): void {
    this.repository.setField(field, text);
  }

  /** A date picked in the calendar: its year and month are the card's expiry. */
  pickExpiry(picked: { year: number; month: number }): void {
    const exp = expiryOfPickedDate(picked);
    this.inputs.exp.setText(exp);
    this.repository.setField('exp', exp);
  }

  save(): Promise<SaveOutcome> {
    const current = this.repository.current;
    return this.saveWith({
      required: [
        { value: current.card, name: 'Nama Kartu' },
        { value: current.nama, name: 'Nama Pemilik' },
        { value: current.nomor, name: 'No. Kartu' },
        { value: current.verif, name: 'VCC' },
        { value: current.pin, name: 'Pin' },
        { value: current.exp, name: 'Exp. Kartu' },
      ],
      validationKind: 'warning',
      validationTitle: 'Validasi',
      add: () => this.repository.add(),
      edit: () => this.repository.edit(),
      failedTitle: 'Error',
      successTitle: 'Simpan Kartu',
      errorTitle: 'error',
    });
  }

  dispose(): void {
    for (const field of FORM_FIELDS) this.inputs[field].clear();
  }

  private showStored(): void {
    const current = this.repository.current;
    for (const field of FORM_FIELDS)
      this.inputs[field].setText(current[field satisfies CardDetailField]);
    this.storedCard = { ...current };
  }
}
