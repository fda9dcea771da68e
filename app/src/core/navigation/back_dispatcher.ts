import type { AppRouterDelegate } from './router_delegate.ts';

/**
 * The one way back: the browser's back button and the app bars' back arrows both come here, and
 * it asks the router to close the newest dialog or the top page.
 */
export class AppBackButtonDispatcher {
  constructor(readonly delegate: AppRouterDelegate) {}

  /** Answers whether something was closed; false leaves the decision to the platform. */
  didPopRoute(): Promise<boolean> {
    return this.delegate.popRoute();
  }

  /** Whether a back press would close something. */
  canPop(): boolean {
    return this.delegate.canPop();
  }

  /** Calls listener whenever what a back press would close may have changed. */
  subscribe(listener: () => void): () => void {
    return this.delegate.subscribe(listener);
  }
}
