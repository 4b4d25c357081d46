import KeptLists from './KeptLists';
import type { Session } from './SessionContext';
import SessionService from './SessionService';
import OutboxService from './outbox/OutboxService';
import { ownerOf } from './outbox/outboxRules';

const SignOutService = {
  /**
   * Every sign-out the person makes, or the app makes for them (no account left): their kept
   * records and every kept list leave the device with the session. `shown` is the session the
   * screens show, whose accounts may differ from the stored one's after a refresh.
   */
  async signOut(shown?: Session | null): Promise<void> {
    const stored = await SessionService.getUser().catch(() => null);
    const owner = [...ownerOf(shown), ...ownerOf(stored)];
    await Promise.all([
      OutboxService.discardAllOf(owner).catch(() => undefined),
      KeptLists.wipe().catch(() => undefined),
    ]);
    // Its own wipe of the kept lists catches a list answered while this one was written.
    await SessionService.logout();
  },
};

export default SignOutService;
