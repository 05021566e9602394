/*
 * Separates authentication failures from other errors thrown while its children render. React
 * stores the error in state first, so `render` can choose between drawing nothing and rethrowing.
 */
import { Component, type ReactNode } from 'react';

import { isApiError, TYPE_AUTHENTICATION_ERROR } from '@/api/errors';

interface Props {
  onAuthenticationError: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
}

const isAuthenticationError = (error: unknown) =>
  isApiError(error) && error.type === TYPE_AUTHENTICATION_ERROR;

/** Catches a signed-in screen failing for a lost session; any other failure goes on up. */
export default class AuthenticationBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    // Runs after the empty result is committed, so the owner can navigate here, which would be
    // wrong during `render`.
    if (isAuthenticationError(error)) this.props.onAuthenticationError();
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (isAuthenticationError(error)) return null;
    throw error;
  }
}
