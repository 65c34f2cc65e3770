import type { StatusBar, TextSize, UrlScheme } from '../definitions/system';

/** A browser has no status bar to lay over the page. */
export const webStatusBar: StatusBar = { overlay: async () => {} };

/** A scheme link can reach a page only through the global hook that hybrid bridges call: the hook goes there. */
export const webUrlScheme: UrlScheme = {
  register: (_scheme, hook) => {
    (window as Window & { handleOpenURL?: (url: string) => void }).handleOpenURL = hook;
  },
};

/** A browser sizes the text by its user's own setting already. */
export const webTextSize: TextSize = { applyPreferred: async () => {} };
