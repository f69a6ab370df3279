import { makeObservable, observable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import type { TextInput } from '../../ui/components/TextInput';
import { RecordFormController } from '../../ui/records/RecordFormController';
import { notedKind, type NotedFormField } from './notedKind';
import type { NotedDetail, NotedItem } from './NotedRecords';

/** Adds or edits one note: a title and a Markdown body. */
export class NotedFormController extends RecordFormController<
  NotedItem,
  NotedDetail,
  NotedFormField
> {
  /** The body as the form was filled with it; the editor's reset action goes back to it. */
  bodyAsLoaded = '';

  constructor(services: CoreServices, args: RouteArgs) {
    super(services, args, notedKind);
    makeObservable(this, { bodyAsLoaded: observable });
  }

  get titleInput(): TextInput {
    return this.inputs.title;
  }

  get bodyInput(): TextInput {
    return this.inputs.isi;
  }

  changeTitle(text: string): void {
    this.change('title', text);
  }

  changeBody(text: string): void {
    this.change('isi', text);
  }

  protected override fill(): void {
    super.fill();
    this.bodyAsLoaded = this.current.isi;
  }
}
