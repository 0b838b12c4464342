/** The mark on a history entry a layer pushed: how many layers were open with it. */
const DEPTH = 'vetraLayers';
/** A back the app asks for itself is over when its popstate comes, or after this at the latest. */
const OWN_BACK_MS = 600;

interface Layer {
  close(): void;
  /** Its entry is in the history (pushed, and not yet popped by the browser's back). */
  pushed: boolean;
}

export interface BackLayers {
  /** Pushes the layer's entry; the returned function ends the layer, taking the entry back if it is still there. */
  open(close: () => void): () => void;
}

const depthOf = (state: unknown): number => {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/**
 * The open layers against the window's history. History steps run one after another: a back the
 * app asked for lands before the next push, so a layer closing into another never loses the new entry.
 */
export function createBackLayers(win: Window): BackLayers {
  const layers: Layer[] = [];
  let steps: Promise<void> = Promise.resolve();
  let ownPop: (() => void) | null = null;

  const then = (step: () => void | Promise<void>) => {
    steps = steps.then(step).catch(() => undefined);
  };
  const goBack = (count: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        win.clearTimeout(timer);
        ownPop = null;
        resolve();
      };
      const timer = win.setTimeout(done, OWN_BACK_MS);
      ownPop = done;
      win.history.go(-count);
    });

  win.addEventListener('popstate', (event) => {
    if (ownPop !== null) return ownPop();
    // Back (or several) closes every layer above the entry reached, the top one first; forward reopens none.
    const depth = depthOf(event.state);
    while (layers.length > depth) {
      const layer = layers.pop();
      if (layer === undefined) break;
      layer.pushed = false;
      layer.close();
    }
  });

  // A reload keeps the entries of layers it no longer draws: step back to the page's own entry.
  const stale = depthOf(win.history.state);
  if (stale > 0) then(() => goBack(stale));

  return {
    open(close) {
      const layer: Layer = { close, pushed: false };
      layers.push(layer);
      const depth = layers.length;
      then(() => {
        if (!layers.includes(layer)) return;
        const state: unknown = win.history.state;
        win.history.pushState({ ...(typeof state === 'object' ? state : null), [DEPTH]: depth }, '');
        layer.pushed = true;
      });
      return () => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        then(() => (layer.pushed ? goBack(1) : undefined));
      };
    },
  };
}

let shared: BackLayers | null = null;

/** The one set of layers of this window. */
export function backLayers(): BackLayers {
  shared ??= createBackLayers(window);
  return shared;
}
