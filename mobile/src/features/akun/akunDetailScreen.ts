/*
 * Joins the shared record detail page to a controller given the account descriptor, so fields,
 * labels and storage come from there.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { RecordDetailScreen } from '../../ui/components/RecordDetailScreen';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { akunKind } from './akunKind';

export const akunDetailScreen = defineScreen({
  createController: (services, args) => new RecordDetailController(services, args, akunKind),
  Page: RecordDetailScreen,
});
