/*
 * Builds the card list without route args, leaving its expiry clock at the real current time.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { CardListController } from './CardListController';
import { CardListPage } from './CardListPage';

export const cardListScreen = defineScreen({
  createController: (services) => new CardListController(services),
  Page: CardListPage,
});
