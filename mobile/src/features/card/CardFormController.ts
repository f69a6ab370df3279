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
import type { CardDetail, CardDetailField } from './CardRecords';
import { CardRepository } from './CardRepository';
import { expiryOfPickedDate } from './validThru';

/** The fields of the form in screen order, each with the record field it writes. */
const FORM_FIELDS = ['card', 'nama', 'nomor', 'verif', 'pin', 'exp', 'catatan'] as const;
type FormField = (typeof FORM_FIELDS)[number];

/** Adds or edits one card; closes with true after a save and with false when the user leaves. */
export class CardFormController implements RouteController {
  readonly inputs: Record<FormField, TextInput>;
  readonly repository: CardRepository;
  readonly mode: string;
  title: string;
  /** The card as the server gave it, for the picture; typing in the fields does not redraw it. */
  storedCard: CardDetail | undefined = undefined;
  private readonly navigator: Navigator;
  private readonly dialogs: Dialogs;

  constructor(services: CoreServices, args: RouteArgs) {
    const { mode, id, adding } = readFormArgs(args);
    this.mode = mode;
    this.navigator = services.navigator;
    this.dialogs = services.dialogs;
    this.inputs = {
      card: new TextInput(),
      nama: new TextInput(),
      nomor: new TextInput(),
      verif: new TextInput(),
      pin: new TextInput(),
      exp: new TextInput(),
      catatan: new TextInput(),
    };
    this.repository = new CardRepository(services);
    this.repository.reset();
    this.repository.setMode(mode);
    if (!adding) this.repository.setId(id);
    this.title = adding ? 'Tambah Kartu' : 'Edit Kartu';
    makeAutoObservable<CardFormController, 'navigator' | 'dialogs'>(this, {
      inputs: false,
      repository: false,
      navigator: false,
      dialogs: false,
    });
  }

  get adding(): boolean {
    return this.mode === 'add';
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
    await loadRecord({
      dialogs: this.dialogs,
      read: () => this.repository.read(),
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
    return saveRecord({
      dialogs: this.dialogs,
      navigator: this.navigator,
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
      save: () => (this.adding ? this.repository.add() : this.repository.edit()),
      failedTitle: 'Error',
      successTitle: 'Simpan Kartu',
      errorTitle: 'error',
    });
  }

  /** The back arrow and the system back: nothing is sent. */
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

  private showStored(): void {
    const current = this.repository.current;
    for (const field of FORM_FIELDS)
      this.inputs[field].setText(current[field satisfies CardDetailField]);
    this.storedCard = { ...current };
  }
}
