import { logDiagnostic } from '../../foundation/diagnostic-log';
import type { ToastService } from '../../core/overlays/toast-service';
import type { SaveReply } from '../../shop-api/index';

/**
 * What a care form shows of its save's reply: the server's own words, as they came, once `saved`
 * has moved the screen on; a reply that holds nothing says that something went wrong.
 */
export function showSaveReply(toast: ToastService, where: string, reply: SaveReply, saved: () => void): void {
  if (!reply.saved) {
    toast.error('Something went wrong');
    return;
  }
  saved();
  if (reply.message === undefined) logDiagnostic(where, 'reply is not a double-encoded record');
  else toast.success(reply.message);
}
