/** How long the check of the served build may take before it counts as the same build. */
const CHECK_TIMEOUT_MS = 5000;

/** The address of the page's entry script, whose name changes with every build. */
function entryOf(page: Document): string | null {
  return page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/**
 * The running build and the one the backend serves now. After a new build is deployed, the files
 * the running one downloads later are gone; only a reload brings the new build's.
 */
export const AppBuild = {
  /**
   * Whether the backend's page now starts another entry script than this page did. An answer
   * that does not come, or cannot be read, counts as the same build.
   */
  async replaced(
    fetchPage: () => Promise<Response> = () =>
      fetch('/', { cache: 'no-store', signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) }),
  ): Promise<boolean> {
    const running = entryOf(document);
    if (running === null) {
      return false;
    }
    try {
      const response = await fetchPage();
      if (!response.ok) {
        return false;
      }
      const served = entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
      return served !== null && served !== running;
    } catch {
      return false;
    }
  },

  /** Starts the page again, with the build the backend serves now. */
  reload(): void {
    window.location.reload();
  },
};
