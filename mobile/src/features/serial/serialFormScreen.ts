/*
 * Joins the serial form's controller and page, handing the route arguments on to the shared form
 * controller.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { SerialFormController } from './SerialFormController';
import { SerialFormPage } from './SerialFormPage';

export const serialFormScreen = defineScreen({
  createController: (services, args) => new SerialFormController(services, args),
  Page: SerialFormPage,
});
