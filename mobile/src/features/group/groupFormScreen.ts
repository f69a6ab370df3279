import { defineScreen } from '../../app/navigation/RouteDefinition';
import { GroupFormController } from './GroupFormController';
import { GroupFormPage } from './GroupFormPage';

export const groupFormScreen = defineScreen({
  createController: (services, args) => new GroupFormController(services, args),
  Page: GroupFormPage,
});
