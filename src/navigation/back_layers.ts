// What the back action (phone back button, browser back, Escape) closes before
// it pops a page: the open drawer, dialog or map picker, newest first. Each
// open layer is registered here with the key of the page it belongs to (none
// for overlays drawn over the whole app); the navigator asks for the layers of
// its top page.
import { createStore } from '../state/store';

export interface BackLayer {
  /** The page's key on the navigation stack, or null for an overlay over every page. */
  readonly page: number | null;
  close(): void;
}

/** The open layers, oldest first; each change puts a new list in place. */
const openLayers = createStore<readonly BackLayer[]>([]);

/** Registers an open layer; gives the function that removes it (once it is closed). */
export function openBackLayer(page: number | null, close: () => void): () => void {
  const layer: BackLayer = { page, close };
  openLayers.set((layers) => [...layers, layer]);
  return () => openLayers.set((layers) => (layers.includes(layer) ? layers.filter((l) => l !== layer) : layers));
}

/** The newest open layer of the page with the given key (or over every page). */
export function topBackLayer(page: number): BackLayer | null {
  const layers = openLayers.get();
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].page === null || layers[i].page === page) return layers[i];
  }
  return null;
}

export function onBackLayersChange(listener: () => void): () => void {
  return openLayers.subscribe(listener);
}
