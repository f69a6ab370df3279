import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { FeedbackFormController } from './FeedbackFormController';

// Each screen loads with its own code the first time it opens.
const FeedbackFormPage = lazyPage(() =>
  import('./FeedbackFormPage').then((module) => module.FeedbackFormPage),
);

export const feedbackRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/extras/feedback',
    createController: (services) => new FeedbackFormController(services),
    Page: FeedbackFormPage,
  }),
];
