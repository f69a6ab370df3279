import { defineScreen } from '../../app/navigation/RouteDefinition';
import { FeedbackFormController } from './FeedbackFormController';
import { FeedbackFormPage } from './FeedbackFormPage';

export const feedbackFormScreen = defineScreen({
  createController: (services) => new FeedbackFormController(services),
  Page: FeedbackFormPage,
});
