import type { FastifyInstance, FastifyReply } from 'fastify';

import { isObject } from './fields';

/** How a failing exchange answers: an HTML error page, an empty body, or no answer until the client gives up. */
export type FaultReply = 'html' | 'empty' | 'hang';
const REPLIES: readonly FaultReply[] = ['html', 'empty', 'hang'];
/** How long a hanging exchange is held. */
const HANG_MS = 5 * 60 * 1000;

/**
 * One-shot transport failures for a named lobby action, so a test can see
 * what the app does when the exchange breaks: the next request with that
 * action gets the fault instead of its reply, and the action is not run.
 */
export class LobbyFaults {
  private readonly armed = new Map<string, FaultReply>();

  arm(action: string, reply: FaultReply): void {
    this.armed.set(action, reply);
  }

  /** The fault armed for the action, used up by this call. */
  take(action: string): FaultReply | null {
    const fault = this.armed.get(action) ?? null;
    this.armed.delete(action);
    return fault;
  }

  armedList(): { action: string; reply: FaultReply }[] {
    return [...this.armed].map(([action, reply]) => ({ action, reply }));
  }

  /** Answers the request as the fault says. */
  static send(reply: FastifyReply, fault: FaultReply): FastifyReply | Promise<FastifyReply> {
    if (fault === 'html') {
      return reply
        .code(502)
        .type('text/html')
        .send('<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>');
    }
    if (fault === 'empty') return reply.code(200).type('text/plain').send('');
    // Answers only after any client's time limit has ended the exchange (and never keeps the sandbox up).
    return new Promise<FastifyReply>((resolve) => {
      setTimeout(() => resolve(reply.code(504).type('text/plain').send('')), HANG_MS).unref();
    });
  }
}

/** PUT /sandbox/fail-next-action {"action": "PURCHASE_CARDS", "reply": "html" | "empty" | "hang"}; GET lists them. */
export function registerFaults(app: FastifyInstance, faults: LobbyFaults): void {
  app.get('/sandbox/fail-next-action', async () => faults.armedList());
  app.put<{ Body: unknown }>('/sandbox/fail-next-action', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { action } = body;
    const kind = body.reply ?? 'html';
    if (typeof action !== 'string' || !/^[A-Z_]{1,40}$/.test(action)) {
      return reply.code(400).send({ error: 'action must be a lobby action name like "PURCHASE_CARDS"' });
    }
    if (typeof kind !== 'string' || !(REPLIES as readonly string[]).includes(kind)) {
      return reply.code(400).send({ error: `reply must be one of ${REPLIES.join(', ')}` });
    }
    faults.arm(action, kind as FaultReply);
    return faults.armedList();
  });
}
