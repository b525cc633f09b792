import type { FastifyReply, FastifyRequest } from 'fastify';

import { baseUrl, type SandboxModule } from '../context';
import { ACTIONS, checkPlayerPayload } from './actions';
import { registerControl } from './control';
import { LobbyFaults, registerFaults } from './faults';
import { Fields, isObject, Malformed, Refused, type JsonObject } from './fields';
import { giftImagesModule } from './gift-cards';
import { registerMorePacks, seedMorePacks } from './more-packs';
import { applySeeds } from './schema';
import { LobbyStore } from './store';
import { makeWrapper, WrapError } from './wrap';
import { faultsOf, hold, refuseConnection, takeOnce } from '../store/faults';

export { gamesListModule } from './games-list';

/**
 * The lobby server: POST /lobby with the form field "data" holding a wrapped
 * JSON request; the reply body is the wrapped JSON reply. Also the control
 * endpoints under /sandbox/ and the gift card pictures.
 */
export const lobbyModule: SandboxModule = async (app, ctx) => {
  applySeeds(ctx.db);
  seedMorePacks(ctx.db);
  const store = new LobbyStore(ctx.db);
  const wrapper = makeWrapper(ctx.options.wrapAlphabet);
  const { verbose } = ctx.options;
  // Failures armed by a test for the next request of an action; the store's own switches are below.
  const lobbyFaults = new LobbyFaults();

  const send = (reply: FastifyReply, status: number, body: JsonObject) =>
    reply.code(status).type('text/plain; charset=utf-8').send(wrapper.wrapJson(body));

  const malformed = (reply: FastifyReply, reason: string, action: string | null, request: FastifyRequest) => {
    // Never the request text itself: it may hold e-mail addresses and receipts.
    console.warn(
      verbose
        ? `lobby: malformed ${action ?? 'request'} from ${request.ip} (${request.headers['content-length'] ?? '?'} bytes): ${reason}; replied {"success":false}`
        : `lobby: malformed request: ${reason}`,
    );
    return send(reply, 400, { success: false });
  };

  const faults = faultsOf(ctx.db);

  const handle = (request: FastifyRequest, reply: FastifyReply) => {
    let action: string | null = null;
    if (faults.lobbyDown) return refuseConnection(reply);
    try {
      const type = String(request.headers['content-type'] ?? '');
      if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type)) throw new Malformed('not a form body');
      const body = request.body;
      const data = isObject(body) ? body.data : undefined;
      if (typeof data !== 'string') throw new Malformed('no "data" field');
      let text: string;
      try {
        text = wrapper.unwrap(data);
      } catch (e) {
        throw new Malformed(`not a wrapped text (${e instanceof WrapError ? e.message : String(e)})`);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Malformed('not JSON');
      }
      if (!isObject(parsed)) throw new Malformed('not a JSON object');
      const req = new Fields(parsed, '');
      action = req.str('action');
      const handler = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
      if (!handler) throw new Malformed(`unknown action ${JSON.stringify(action)}`);
      const fault = lobbyFaults.take(action);
      if (fault) return LobbyFaults.send(reply, fault);
      req.int('deviceType');
      req.str('deviceId');
      req.optStr('fbid');
      req.optList('friends');
      if (!req.has('player')) throw new Malformed('"player" is missing');
      const player = req.optObj('player');
      if (player) checkPlayerPayload(player);
      if (action === 'MB_PAYMENT' && takeOnce(faults, 'holdNextPayment', 'MB_PAYMENT')) return hold(reply);
      if (action === 'MB_PAYMENT' && takeOnce(faults, 'refuseNextPayment', 'MB_PAYMENT-refused'))
        return send(reply, 200, { success: false });
      const result = ctx.db.transaction(() =>
        handler({ store, req, player, base: baseUrl(request), now: Date.now() }),
      )();
      // Crash tests: the work is committed, the answer never leaves.
      if (action === 'MB_PAYMENT' && takeOnce(faults, 'dropNextPaymentReply', 'MB_PAYMENT-done'))
        return hold(reply);
      if (action === 'MB_PAYMENTINIT' && takeOnce(faults, 'dropNextPaymentInitReply', 'MB_PAYMENTINIT-done'))
        return hold(reply);
      return send(reply, 200, result);
    } catch (e) {
      if (e instanceof Malformed) return malformed(reply, e.message, action, request);
      if (e instanceof Refused) {
        if (verbose) console.warn(`lobby: ${action} refused: ${e.message}`);
        return send(reply, 200, { success: false, ...e.extra });
      }
      console.error(`lobby: ${action ?? 'request'} failed:`, e);
      return send(reply, 500, { success: false });
    }
  };

  await app.register(async (scope) => {
    // Whatever the body's type, the lobby answers in its own format.
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.setErrorHandler((error, request, reply) =>
      malformed(
        reply,
        `unreadable body (${error instanceof Error ? error.message : String(error)})`,
        null,
        request,
      ),
    );
    scope.post('/lobby', async (request, reply) => handle(request, reply));
  });

  registerControl(app, store);
  registerMorePacks(app, store);
  registerFaults(app, lobbyFaults);
  await giftImagesModule(app, ctx);
};
