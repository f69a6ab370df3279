import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { CardFormController } from './CardFormController';
import { CardFormPage } from './CardFormPage';
import { CardListController } from './CardListController';
import { CardListPage } from './CardListPage';

export const cardRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/card/cardlist',
    createController: (services) => new CardListController(services),
    Page: CardListPage,
  }),
  defineRoute({
    name: '/card/cardae',
    createController: (services, args) => new CardFormController(services, args),
    Page: CardFormPage,
  }),
];
