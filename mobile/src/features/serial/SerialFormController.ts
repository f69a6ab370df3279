import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { ApiResult } from '../../core/network/ApiResult';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { serialKind, type SerialFormField } from './serialKind';
import type { SerialDetail, SerialItem } from './SerialRecords';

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
export class SerialFormController extends RecordFormController<
  SerialItem,
  SerialDetail,
  SerialFormField
> {
  expiryOpen = false;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, serialKind);
    makeObservable<SerialFormController, 'setExpiryOpen'>(this, {
      expiryOpen: observable,
      toggleExpiryPanel: action,
      pickExpiry: action,
      setExpiryOpen: action,
    });
  }

  /** Edit mode reads the serial; one that expires opens with its panel open. */
  protected override started(read: ApiResult<SerialDetail> | undefined): void {
    if (read && this.current.exp !== '') this.setExpiryOpen(true);
  }

  /** Opens and closes freely while no date is chosen; once one is, the panel stays open. */
  toggleExpiryPanel(): void {
    this.expiryOpen = !(this.expiryOpen && this.current.exp === '');
  }

  pickExpiry(picked: { year: number; month: number; day: number }): void {
    this.put('exp', serialExpiryOfPickedDate(picked));
  }

  private setExpiryOpen(open: boolean): void {
    this.expiryOpen = open;
  }
}
