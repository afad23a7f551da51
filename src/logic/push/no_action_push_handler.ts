import type { HandlerContext } from '../navigation/gated_handler';
import { debugLog } from '../../utils/log';
import { ServerPushHandler } from './base/server_push_handler';

/** A kept push that cannot be used: a debug line, nothing else; it never asks the gate. */
export class NoActionPushHandler extends ServerPushHandler {
  onHandle(_ctx: HandlerContext): Promise<void> {
    debugLog(`debug NoActionPushHandler ${this.message}`);
    return Promise.resolve();
  }
}
