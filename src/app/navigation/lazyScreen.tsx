import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';

import { logger } from '@/platform/logger';

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('A lazily loaded screen failed', error);
  }

  render() {
    // The header (and its back arrow) stays usable around an empty screen.
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A screen whose code is loaded the first time it opens, so that heavy modules (camera, drawing)
 * stay out of the main bundle.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <LoadFailure>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </LoadFailure>
    );
  };
}
