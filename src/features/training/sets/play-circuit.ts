import { logFailure } from '@/features/training/log-failure';
import type { CircuitPlayerRequest } from './circuit-player';

/** Opens the circuit player, whose code loads with the first circuit played. */
export function playCircuit(request: CircuitPlayerRequest): void {
  import('@/features/training/sets/circuit-player')
    .then((m) => m.openCircuitPlayer(request))
    .catch(logFailure('Opening the circuit player'));
}
