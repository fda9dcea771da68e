const loading = new Map<string, Promise<void>>();

/**
 * Loads a sign-in provider's own script once per page; later calls share the first load. A
 * failed load is forgotten, so the next sign-in tries again.
 */
export function loadProviderScript(src: string): Promise<void> {
  const known = loading.get(src);
  if (known !== undefined) {
    return known;
  }
  const loaded = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      loading.delete(src);
      script.remove();
      reject(new Error(`The sign-in script ${src} did not load.`));
    });
    document.head.append(script);
  });
  loading.set(src, loaded);
  return loaded;
}
