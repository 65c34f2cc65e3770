import { App } from '@capacitor/app';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { StatusBar, TextSize, UrlScheme } from '../definitions/system';
import { platformError } from '../errors';

export const nativeStatusBar: StatusBar = {
  overlay: () =>
    StatusBarPlugin.setOverlaysWebView({ overlay: true }).catch((error: unknown) => {
      throw platformError(error);
    }),
};

/** The system's text size on the web view: Android's font scale, iOS's preferred body size, as a zoom. */
export const nativeTextSize: TextSize = {
  async applyPreferred() {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    } catch (error) {
      throw platformError(error);
    }
  },
};

export const nativeUrlScheme: UrlScheme = {
  /**
   * Links of the scheme that open the running app reach the hook, and so does the one that launched it.
   * iOS reports the launching link both as the launch address and as an open event: it is handed over once.
   */
  register(scheme, hook) {
    const ours = (url: string | undefined): url is string =>
      !!url && url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`);
    let launchKnown = false;
    let launchUrl: string | undefined;
    const openedBeforeLaunch = new Set<string>();
    void App.addListener('appUrlOpen', ({ url }) => {
      if (!ours(url)) return;
      if (!launchKnown) openedBeforeLaunch.add(url);
      else if (url === launchUrl) {
        launchUrl = undefined;
        return;
      }
      hook(url);
    });
    void App.getLaunchUrl()
      .then((launch) => {
        launchKnown = true;
        if (!ours(launch?.url)) return;
        if (openedBeforeLaunch.has(launch.url)) return;
        launchUrl = launch.url;
        hook(launch.url);
      })
      .catch(() => {
        launchKnown = true;
      });
  },
};
