import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { FeedbackFormController } from './FeedbackFormController';
import { FeedbackFormPage } from './FeedbackFormPage';

export const feedbackRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/extras/feedback',
    createController: (services) => new FeedbackFormController(services),
    Page: FeedbackFormPage,
  }),
];
