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

type ChangeListener = (measure: MeasureControl, layer: number | undefined) => void;

const anchors = new Map<MeasureControl, number | undefined>();
const changeListeners = new Set<ChangeListener>();

export const toastAnchors = {
  add(measure: MeasureControl, layer: number | undefined): () => void {
    anchors.set(measure, layer);
    changeListeners.forEach((listener) => listener(measure, layer));
    return () => anchors.delete(measure);
  },
  /** The control moved or changed size: a tab bar shown again, an offline bar that wrapped. */
  moved(measure: MeasureControl): void {
    if (!anchors.has(measure)) return;
    const layer = anchors.get(measure);
    changeListeners.forEach((listener) => listener(measure, layer));
  },
  /** Hears of each control that registers or moves from now on, while a message shows. */
  onChanged(listener: ChangeListener): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },
  /** Measures each control of the layer that is on show; `report` hears which control a box is of. */
  measure(layer: number | undefined, report: (measure: MeasureControl, box: ScreenBox) => void): void {
    anchors.forEach((anchorLayer, measure) => {
      if (anchorLayer === layer) measure((box) => report(measure, box));
    });
  },
};
