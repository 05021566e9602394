/**
 * The controls a toast must not cover, by the layer they are drawn in: the app (no layer) or an open
 * dialog's. A control registers while it is mounted; the toast measures those of its layer when it shows.
 */
import { createContext } from 'react';

import type { ScreenBox } from './toastPlacement';

/** Measures the control where it is now; reports nothing when it is not on show (an unfocused screen's). */
export type MeasureControl = (report: (box: ScreenBox) => void) => void;

/** The dialog layer a widget is drawn in; undefined for the app itself. */
export const ToastLayerContext = createContext<number | undefined>(undefined);

type AddedListener = (measure: MeasureControl, layer: number | undefined) => void;

const anchors = new Map<MeasureControl, number | undefined>();
const addedListeners = new Set<AddedListener>();

export const toastAnchors = {
  add(measure: MeasureControl, layer: number | undefined): () => void {
    anchors.set(measure, layer);
    addedListeners.forEach((listener) => listener(measure, layer));
    return () => anchors.delete(measure);
  },
  /** Hears of each control that registers from now on: one that comes while a message shows (a bar). */
  onAdded(listener: AddedListener): () => void {
    addedListeners.add(listener);
    return () => addedListeners.delete(listener);
  },
  /** Calls `report` once for each control of the layer that is on show, as its box is measured. */
  measure(layer: number | undefined, report: (box: ScreenBox) => void): void {
    anchors.forEach((anchorLayer, measure) => {
      if (anchorLayer === layer) measure(report);
    });
  },
};
