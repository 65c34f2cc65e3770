// Runs in the page before any of its scripts (context.addInitScript), so it must stay self-contained.

export interface ProbeOptions {
  origin: string;
  /** Local-store entries to put in place before the page's own scripts read them. */
  store: Record<string, string>;
  /** Options the pavilion chooser should hold once the menu screen has filled it. */
  pavilions: number;
  /** The page has no script of its own (the plain baseline): Send needs no bound handler to count. */
  plain: boolean;
}

export interface ProbeMarks {
  /** First frame in which Send is on screen, not covered, enabled and has its tap handler. */
  sendUsable: number | null;
  /** What the document held in the frame Send became usable: its elements, style rules and style sheets. */
  frame: { elements: number; rules: number; sheets: number } | null;
  /** When Send got a tap handler. */
  sendBound: number | null;
  sendPressed: number | null;
  menuPressed: number | null;
  /** First frame showing the menu screen. */
  menuShown: number | null;
  /** First frame in which the chooser holds all its options. */
  pavilionsShown: number | null;
  scanPressed: number | null;
  /** The scan view's camera picture started playing. */
  cameraPlaying: number | null;
  /** The decoder finished compiling: its worker said so, or (decoding on the page) a WebAssembly module did. */
  decoderReady: number | null;
  /** When the decoder's worker answered a frame. */
  decodes: number[];
  /** Main-thread tasks over 50 ms: start and duration. */
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __bench: ProbeMarks;
    __benchReport?: (url: string, pressed: number | null, at: number) => void;
    /** The decode page's timer: the times of that many decodes of one camera frame. */
    __decode?: (frames: number) => Promise<number[]>;
  }
}

/** The init script's source; tsx names inner functions through a helper the page lacks, hence the stub. */
export function probeScript(options: ProbeOptions): string {
  return `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(options)});`;
}

function probe(options: ProbeOptions): void {
  if (location.origin !== options.origin || window.top !== window) return;
  for (const [key, value] of Object.entries(options.store)) localStorage.setItem(key, value);

  const marks: ProbeMarks = {
    sendUsable: null,
    frame: null,
    sendBound: null,
    sendPressed: null,
    menuPressed: null,
    menuShown: null,
    pavilionsShown: null,
    scanPressed: null,
    cameraPlaying: null,
    decoderReady: null,
    decodes: [],
    longTasks: [],
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });

  // Send counts as bound once its element has a tap handler of its own.
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof listen>) {
    if (marks.sendBound === null && args[0] === 'click' && (this as Element).id === 'btn-chat')
      marks.sendBound = performance.now();
    return listen.apply(this, args);
  };
  for (const name of ['instantiate', 'instantiateStreaming'] as const) {
    const original = WebAssembly[name] as (...a: unknown[]) => Promise<unknown>;
    (WebAssembly as unknown as Record<string, unknown>)[name] = (...a: unknown[]) =>
      original.apply(WebAssembly, a).then((made) => {
        marks.decoderReady ??= performance.now();
        return made;
      });
  }
  // The scanner's worker says when its decoder is ready and answers each frame.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
        if (event.data?.kind === 'ready') marks.decoderReady ??= performance.now();
        if (event.data?.kind === 'codes') marks.decodes.push(performance.now());
      });
    }
  };
  document.addEventListener(
    'playing',
    (event) => {
      if ((event.target as Element).closest?.('.scan-view')) marks.cameraPlaying ??= performance.now();
    },
    true,
  );

  // Covered: another element (the busy indicator, a dialog) is hit at Send's centre.
  const uncovered = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  };

  const onScreen = (el: Element | null): boolean => {
    if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };

  // Style rules (selector blocks) of a sheet, also those inside @media, @supports and @import.
  const styleRules = (rules: CSSRuleList): number => {
    let n = 0;
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) n++;
      else if (rule instanceof CSSImportRule) n += rule.styleSheet ? styleRules(rule.styleSheet.cssRules) : 0;
      else if (rule instanceof CSSGroupingRule) n += styleRules(rule.cssRules);
    }
    return n;
  };

  const frame = () => {
    const now = performance.now();
    if (marks.sendUsable === null && (options.plain || marks.sendBound !== null)) {
      const send = document.getElementById('btn-chat') as HTMLButtonElement | null;
      // A framework's button counts once its element is defined (drawn by its component), not as bare text.
      if (send?.matches(':defined') && !send.disabled && onScreen(send) && uncovered(send)) {
        marks.sendUsable = now;
        // Counted after the time is taken: what this frame lays out and draws.
        const sheets = [...document.styleSheets].filter((sheet) => !sheet.disabled);
        marks.frame = {
          elements: document.getElementsByTagName('*').length,
          rules: sheets.reduce((sum, sheet) => sum + styleRules(sheet.cssRules), 0),
          sheets: sheets.length,
        };
      }
    }
    if (marks.menuPressed !== null) {
      if (marks.menuShown === null && onScreen(document.querySelector('.page[data-page="projects"]')))
        marks.menuShown = now;
      const chooser = document.getElementById('zvpavilions') as HTMLSelectElement | null;
      if (marks.pavilionsShown === null && chooser && chooser.options.length >= options.pavilions)
        marks.pavilionsShown = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('#btn-chat')) marks.sendPressed = performance.now();
      if (target?.closest?.('#menu a')) marks.menuPressed = performance.now();
      if (target?.closest?.('#btn-scan')) marks.scanPressed = performance.now();
    },
    true,
  );

  // The moment the page starts leaving: the navigate event where the platform has it, else beforeunload.
  const leaving = (url: string) => window.__benchReport?.(url, marks.sendPressed, performance.now());
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  if (nav)
    nav.addEventListener('navigate', (e) =>
      leaving((e as unknown as { destination: { url: string } }).destination.url),
    );
  else addEventListener('beforeunload', () => leaving(''));
}
