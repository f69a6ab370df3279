/*
 * Pairs the card detail page with the general record controller, which `cardKind` fits to cards
 * without a subclass.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { CardDetailPage } from './CardDetailPage';
import { cardKind } from './cardKind';

export const cardDetailScreen = defineScreen({
  createController: (services, args) => new RecordDetailController(services, args, cardKind),
  Page: CardDetailPage,
});
