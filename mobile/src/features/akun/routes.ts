import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { AkunFormController } from './AkunFormController';
import { AkunFormPage } from './AkunFormPage';
import { AkunListController } from './AkunListController';
import { AkunListPage } from './AkunListPage';

export const akunRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/akun/akunlist',
    createController: (services) => new AkunListController(services),
    Page: AkunListPage,
  }),
  defineRoute({
    name: '/akun/akunae',
    createController: (services, args) => new AkunFormController(services, args),
    Page: AkunFormPage,
  }),
];
