import { makeAutoObservable } from 'mobx';

/** A text field's text, owned by the screen's controller: how it reads, fills and clears the field. */
export class TextInput {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
