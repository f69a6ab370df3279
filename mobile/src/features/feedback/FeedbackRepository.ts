/*
 * Posts a feedback to feedback/add inside runInFrame, which also receives the connectivity from
 * the same dependencies. The body is rebuilt from three named fields, so an extra property on the
 * argument is not sent.
 */
import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { runInFrame } from '../../core/network/repositoryFrame';
import type { FeedbackJson } from './FeedbackDetail';

/** Sends a feedback to the server as plain JSON. */
export class FeedbackRepository {
  constructor(private readonly deps: RepositoryDeps) {}

  add(feedback: FeedbackJson): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, () =>
      this.deps.api.postAuthed('feedback/add', {
        tipe: feedback.tipe,
        title: feedback.title,
        detail: feedback.detail,
      }),
    );
  }
}
