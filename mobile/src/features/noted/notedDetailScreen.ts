/*
 * Binds the shared record detail controller, configured with the note descriptor notedKind, to the
 * page that draws an opened note.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { NotedDetailPage } from './NotedDetailPage';
import { notedKind } from './notedKind';

export const notedDetailScreen = defineScreen({
  createController: (services, args) => new RecordDetailController(services, args, notedKind),
  Page: NotedDetailPage,
});
