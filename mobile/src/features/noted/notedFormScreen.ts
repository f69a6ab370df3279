/*
 * Pairs the note form's page with a controller built from the services and the route's arguments.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { NotedFormController } from './NotedFormController';
import { NotedFormPage } from './NotedFormPage';

export const notedFormScreen = defineScreen({
  createController: (services, args) => new NotedFormController(services, args),
  Page: NotedFormPage,
});
