import type { SystemAppearance, SystemColourScheme } from './types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

const darkQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;

export const systemAppearance: SystemAppearance = {
  systemScheme: () => (darkQuery()?.matches ? 'dark' : 'light'),
  watchSystemScheme(listener) {
    const query = darkQuery();
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) =>
      listener((event.matches ? 'dark' : 'light') satisfies SystemColourScheme);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  applyChrome({ scheme, background }) {
    if (typeof document === 'undefined') return;
    // The browser's own controls (scroll bars, form fields) and its toolbar follow the app.
    document.documentElement.style.colorScheme = scheme;
    document.documentElement.style.backgroundColor = background;
    // The page template carries one already (the installed app's colour until the app draws):
    // a second would leave the browser to pick between them.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = background;
  },
};

export * from './types';
