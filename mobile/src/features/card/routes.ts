import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { cardKind } from './cardKind';
import { CardFormController } from './CardFormController';
import { CardFormPage } from './CardFormPage';
import { CardListController } from './CardListController';
import { CardListPage } from './CardListPage';

export const cardRoutes: RouteDefinition[] = [
  defineRoute({
    name: cardKind.routes.list,
    createController: (services) => new CardListController(services),
    Page: CardListPage,
  }),
  defineRoute({
    name: cardKind.routes.form,
    createController: (services, args) => new CardFormController(services, args),
    Page: CardFormPage,
  }),
];
