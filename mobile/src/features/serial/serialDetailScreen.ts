/*
 * Builds the serial detail screen from the shared record controller and page; `serialKind` is what
 * ties them to serials here.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { RecordDetailScreen } from '../../ui/components/RecordDetailScreen';
import { RecordDetailController } from '../../ui/records/RecordDetailController';
import { serialKind } from './serialKind';

export const serialDetailScreen = defineScreen({
  createController: (services, args) => new RecordDetailController(services, args, serialKind),
  Page: RecordDetailScreen,
});
