/** Android draws no focus outline of its own over the kit's controls: nothing to install. */
export function installFocusOutline(): void {}
