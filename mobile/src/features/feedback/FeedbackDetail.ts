import { makeAutoObservable } from 'mobx';

/** The wire form of a feedback, key order as the server reads it. */
export interface FeedbackJson {
  tipe: string;
  title: string;
  detail: string;
}

/** One feedback being written: its type (lower case), title and description. */
export class FeedbackDetail {
  tipe = '';
  title = '';
  detail = '';

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.tipe = '';
    this.title = '';
    this.detail = '';
  }

  toJson(): FeedbackJson {
    return { tipe: this.tipe, title: this.title, detail: this.detail };
  }
}
