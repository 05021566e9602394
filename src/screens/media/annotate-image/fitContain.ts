export interface Size {
  width: number;
  height: number;
}

export interface FittedRect extends Size {
  x: number;
  y: number;
  /** View points per picture pixel. */
  scale: number;
}

/** Where a picture lies when fitted entirely within a view with its proportions kept, centred. */
export function fitContain(picture: Size, view: Size): FittedRect {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0, scale: 0 };
  }
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height, scale };
}
