/*
 * Joins the add-or-edit card form to its page, handing the route args to the controller unchanged.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { CardFormController } from './CardFormController';
import { CardFormPage } from './CardFormPage';

export const cardFormScreen = defineScreen({
  createController: (services, args) => new CardFormController(services, args),
  Page: CardFormPage,
});
