import type { JsonMap } from '../../session/lenient-json';
import { dataController } from '../../session/data-controller';

/**
 * The last payment reply (MB_PAYMENT, MB_PAYMENTERROR or a points purchase),
 * which the game browser reads when a cashier it opened closes; null before any.
 */
export function lastPaymentReply(): JsonMap | null {
  return dataController.lastPaymentReply;
}
