import { Component, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { retryFailedLoads } from '@/core/lazyExport';

type Props = { fallback: ReactNode; onError?: (error: unknown) => void; children: ReactNode };

/**
 * Stands in for a part whose code could not be fetched (see lazyExport), so a lost connection
 * costs that part and not the whole app. In a browser it tries again once the connection is back.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError?.(error);
    if (Platform.OS === 'web') window.addEventListener('online', this.retry, { once: true });
  }

  componentWillUnmount() {
    if (Platform.OS === 'web') window.removeEventListener('online', this.retry);
  }

  retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
