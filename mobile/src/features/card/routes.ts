/*
 * Binds the three card screens to their paths, each with a controller factory and a lazily loaded
 * page. List and form have controllers of their own, while the detail screen uses the shared one,
 * steered by `cardKind`.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { cardKind } from './cardKind';
import { CardFormController } from './CardFormController';
import { CardListController } from './CardListController';

// Each screen loads with its own code the first time it opens.
const CardFormPage = lazyPage(() => import('./CardFormPage').then((module) => module.CardFormPage));
const CardListPage = lazyPage(() => import('./CardListPage').then((module) => module.CardListPage));
const CardDetailPage = lazyPage(() =>
  import('./CardDetailPage').then((module) => module.CardDetailPage),
);

/**
 * Some paths are written out here and others come from `cardKind`; a renamed path must be changed
 * in both places, or preloading will name a route that is not defined.
 */
export const cardRoutes: RouteDefinition[] = [
  defineRoute({
    name: cardKind.routes.list,
    createController: (services) => new CardListController(services),
    Page: CardListPage,
    preloadNext: ['/card/cardae', '/card/carddetail'],
  }),
  defineRoute({
    name: cardKind.routes.form,
    createController: (services, args) => new CardFormController(services, args),
    Page: CardFormPage,
  }),
  defineRoute({
    name: '/card/carddetail',
    createController: (services, args) => new RecordDetailController(services, args, cardKind),
    Page: CardDetailPage,
    preloadNext: [cardKind.routes.form],
  }),
];
