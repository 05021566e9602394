/** The browser's camera hands back canvas JPEGs, which carry no Exif: nothing to carry over. */
export async function withCaptureExif<P extends { uri: string }>(_captureUri: string, photo: P): Promise<P> {
  return photo;
}
