import type { Dialogs } from '../../app/dialogs/Dialogs';
import { errorText } from '../../core/network/ApiResult';

/**
 * A double tap sends nothing twice: an action started while another runs is dropped. What the action
 * throws is shown in an "Error" alert.
 */
export class OneRequestAtATime {
  private running = false;

  constructor(private readonly dialogs: Dialogs) {}

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    } finally {
      this.running = false;
    }
  }
}
