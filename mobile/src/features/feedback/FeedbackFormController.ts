import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import { TextInput } from '../../ui/components/TextInput';
import { FeedbackDetail } from './FeedbackDetail';
import { FeedbackRepository } from './FeedbackRepository';

/** The choices of the type picker, as shown; each is sent in lower case. */
export const FEEDBACK_TYPES = ['Bug', 'Saran'] as const;

/** The feedback form: a type, a title and a description, emptied after each successful send. */
export class FeedbackFormController implements RouteController {
  readonly detail = new FeedbackDetail();
  readonly titleInput = new TextInput();
  readonly detailInput = new TextInput();
  readonly typeChoices: readonly string[] = FEEDBACK_TYPES;
  /** Whether the type picker's list is showing. */
  typePickerOpen = false;

  constructor(
    private readonly services: CoreServices,
    private readonly repository: FeedbackRepository = new FeedbackRepository(services),
  ) {
    makeAutoObservable<FeedbackFormController, 'services' | 'repository'>(this, {
      services: false,
      repository: false,
    });
  }

  /** Every visit starts from an empty form. */
  start(): void {
    this.reset();
  }

  /** The back arrow and the system back both simply leave the screen. */
  goBack(): void {
    this.services.navigator.back();
  }

  /** The system back closes an open type list first, as it would any menu, so the typing stays. */
  handleBack(): boolean {
    if (!this.typePickerOpen) return false;
    this.setTypePickerOpen(false);
    return true;
  }

  setTypePickerOpen(open: boolean): void {
    this.typePickerOpen = open;
  }

  chooseType(value: string): void {
    this.detail.tipe = value;
  }

  setTitle(text: string): void {
    this.detail.title = text;
  }

  setDetail(text: string): void {
    this.detail.detail = text;
  }

  reset(): void {
    this.detail.reset();
    this.titleInput.clear();
    this.detailInput.clear();
  }

  async send(): Promise<void> {
    const { dialogs } = this.services;
    const missing = this.firstMissing();
    if (missing) {
      await dialogs.showMessageAlert('warning', 'Validasi', missing);
      return;
    }
    try {
      const result = await dialogs.whileBusy(() => this.repository.add(this.detail.toJson()));
      if (!result.isSuccess) {
        await dialogs.showMessageAlert('error', 'Error', result.message);
        return;
      }
      await dialogs.showMessageAlert('success', 'Kirim Feedback', result.message);
      this.reset();
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }

  private firstMissing(): string | undefined {
    if (this.detail.tipe === '') return 'Tipe feedback wajib dipilih';
    if (this.detail.title === '') return 'Feedback wajib diisi';
    if (this.detail.detail === '') return 'Detail feedback wajib diisi';
    return undefined;
  }
}
