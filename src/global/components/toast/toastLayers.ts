/**
 * Where the one toast is drawn. A dialog is a window of its own above the app (a separate window on
 * Android, a layer on top of the page in the browser), so a toast drawn in the app's tree would sit
 * beneath it. Each open dialog holds an outlet; the toast is drawn in the latest one, else in place.
 */
import type { ReactNode } from 'react';

export interface ToastLayerSnapshot {
  /** What the toast draws now; null while it is hidden. */
  drawn: ReactNode;
  /** The outlet that draws it; undefined when no dialog holds one. */
  topOutlet: number | undefined;
}

type Listener = () => void;

const outlets: number[] = [];
const listeners = new Set<Listener>();
let drawn: ReactNode = null;
let nextOutlet = 1;
let snapshot: ToastLayerSnapshot = { drawn, topOutlet: undefined };

function changed(): void {
  snapshot = { drawn, topOutlet: outlets.at(-1) };
  listeners.forEach((listener) => listener());
}

export const toastLayers = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): ToastLayerSnapshot => snapshot,
  /** Called by the toast whenever what it draws changes. */
  publish(node: ReactNode): void {
    drawn = node;
    changed();
  },
  newOutletId: (): number => nextOutlet++,
  /** Opened by a dialog that has just been shown; the latest opened is on top. */
  openOutlet(id: number): void {
    outlets.push(id);
    changed();
  },
  closeOutlet(id: number): void {
    const index = outlets.indexOf(id);
    if (index >= 0) outlets.splice(index, 1);
    changed();
  },
};
