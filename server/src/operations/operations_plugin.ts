/*
 * Binds POST routes to the operation functions through one helper that finds the caller and wraps
 * the body. Each callback then picks its named fields from the wrapped body, so the arguments are
 * built before the operation starts. The operations share the app's document store, and nothing is
 * kept here between requests.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { OPERATION_ROUTES } from '@corvale/protocol/operations_api';
import { callerOf } from '../auth/sessions.ts';
import { acceptTransfer } from './accept_transfer.ts';
import { applianceDeleted } from './appliance_deleted.ts';
import { declineInvitation } from './decline_invitation.ts';
import { declineTransfer } from './decline_transfer.ts';
import { deleteHome } from './delete_home.ts';
import { invitationExists } from './invitation_exists.ts';
import { joinHome } from './join_home.ts';
import { leaveHome } from './leave_home.ts';
import { OperationInput } from './operation_input.ts';
import { readTransferData } from './read_transfer_data.ts';
import { setTransferData } from './set_transfer_data.ts';
import { taskDeleted } from './task_deleted.ts';
import { transferOffer } from './transfer_offer.ts';

/**
 * The trusted operations under /api/operations: joining by invitation, the transfer offer,
 * deleting and leaving homes and the notification clean-ups. Each route reads its body, knows its
 * caller (a signed-out caller is refused), and hands both to its operation.
 */
export const operationsPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    // Read once, while the plugin registers, so the docs plugin must come first; the dependencies
    // list at the end makes registration fail otherwise.
    const { docs } = app;
    const route = <T>(
      path: string,
      run: (caller: string, input: OperationInput) => Promise<T>,
    ): void => {
      app.post(path, (request) => {
        // Resolved even for routes that ignore the caller, so a signed-out request is refused
        // there too.
        const caller = callerOf(request);
        return run(caller, OperationInput.of(request.body));
      });
    };

    route(OPERATION_ROUTES.invitationExists, (_caller, input) =>
      invitationExists(docs, { homeId: input.id('homeId'), linkId: input.id('linkId') }),
    );
    route(OPERATION_ROUTES.joinHome, (caller, input) =>
      joinHome(docs, caller, {
        homeId: input.id('homeId'),
        linkId: input.id('linkId'),
        userId: input.id('userId'),
      }),
    );
    route(OPERATION_ROUTES.declineInvitation, (_caller, input) =>
      declineInvitation(docs, { homeId: input.id('homeId'), linkId: input.id('linkId') }),
    );
    // A caller who is not the owner gets a normal answer with both fields null, not an error.
    route(OPERATION_ROUTES.transferData, (caller, input) =>
      readTransferData(docs, caller, { homeId: input.id('homeId') }),
    );
    // Both optional fields null withdraws the offer. One without the other, such as a link with a
    // null id, is refused as an invalid argument.
    route(OPERATION_ROUTES.setTransferData, (caller, input) =>
      setTransferData(docs, caller, {
        homeId: input.id('homeId'),
        transferId: input.optionalText('transferId'),
        transferUri: input.optionalLink('transferUri'),
      }),
    );
    // The caller is not passed on: knowing the current transfer id is what opens the home, and the
    // answer is limited to HOME_KEYS.
    route(OPERATION_ROUTES.transferOffer, (_caller, input) =>
      transferOffer(docs, { homeId: input.id('homeId'), transferId: input.id('transferId') }),
    );
    route(OPERATION_ROUTES.acceptTransfer, (caller, input) =>
      acceptTransfer(docs, caller, {
        homeId: input.id('homeId'),
        transferId: input.id('transferId'),
        userId: input.id('userId'),
      }),
    );
    route(OPERATION_ROUTES.declineTransfer, (_caller, input) =>
      declineTransfer(docs, { homeId: input.id('homeId'), transferId: input.id('transferId') }),
    );
    route(OPERATION_ROUTES.deleteHome, (caller, input) =>
      deleteHome(docs, caller, { homeId: input.id('homeId') }),
    );
    route(OPERATION_ROUTES.leaveHome, (caller, input) =>
      leaveHome(docs, caller, { homeId: input.id('homeId'), userId: input.id('userId') }),
    );
    route(OPERATION_ROUTES.applianceDeleted, (caller, input) =>
      applianceDeleted(docs, caller, {
        homeId: input.id('homeId'),
        applianceId: input.id('applianceId'),
      }),
    );
    // Call this after the task's own delete: the three ids form the task's path, and a document
    // still found there fails the precondition.
    route(OPERATION_ROUTES.taskDeleted, (caller, input) =>
      taskDeleted(docs, caller, {
        homeId: input.id('homeId'),
        applianceId: input.id('applianceId'),
        taskId: input.id('taskId'),
      }),
    );
    // Fastify waits for this callback before it goes on loading, so it must run once the routes
    // are in place.
    done();
  },
  { name: 'operations', dependencies: ['docs', 'sessions'] },
);
