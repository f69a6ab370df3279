import { action, makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { cardKind, type CardFormField } from './cardKind';
import type { CardDetail, CardItem } from './CardRecords';
import { expiryOfPickedDate } from './validThru';

/** Adds or edits one card; closes with true after a save and with false when the user leaves. */
export class CardFormController extends RecordFormController<CardItem, CardDetail, CardFormField> {
  /** The card as the server gave it, for the picture; typing in the fields does not redraw it. */
  storedCard: CardDetail | undefined = undefined;

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, cardKind);
    makeObservable<CardFormController, 'showStored'>(this, {
      storedCard: observable,
      pickExpiry: action,
      showStored: action,
    });
  }

  /** In edit mode the picture shows the card as read (empty after a failed read). */
  protected override started(): void {
    if (!this.adding) this.showStored();
  }

  /** A date picked in the calendar: its year and month are the card's expiry. */
  pickExpiry(picked: { year: number; month: number }): void {
    this.put('exp', expiryOfPickedDate(picked));
  }

  private showStored(): void {
    this.storedCard = { ...this.current };
  }
}
