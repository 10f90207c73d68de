// The last catch for a failure that escapes every screen: a fixed view with the way home, in
// place of the navigator, instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '@/i18n/i18n';
import { appNavigationRef } from '@/core/navigationRef';
import { retryFailedLoads } from '@/core/retryingLazy';
import { Colors, FontSize, FontWeight } from '@/core/theme';

// The navigator comes back on the next render but takes its place in the container a moment
// later; ask this many times, a frame apart, before leaving it on its first screen.
const READY_TRIES = 50;

/**
 * What the log gets: the kind of failure, the first line of its message and where in the tree it
 * happened. Never the thrown value itself, which may carry a request with its token or a record.
 */
export function describeCrash(error: unknown, componentStack?: string | null): string {
  const where = (componentStack ?? '').trim().split('\n').slice(0, 8).join('\n');
  const what =
    error instanceof Error
      ? `${error.name}: ${error.message.split('\n')[0].slice(0, 200)}`
      : `a thrown ${typeof error}`;
  return where ? `${what}\n${where}` : what;
}

interface State {
  failed: boolean;
}

export default class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  private goingHome = false;

  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      'Unhandled failure, showing the error view:',
      describeCrash(error, info.componentStack),
    );
  }

  componentDidUpdate(): void {
    if (this.goingHome && !this.state.failed) {
      this.goingHome = false;
      this.resetHome(READY_TRIES);
    }
  }

  componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  private resetHome(triesLeft: number): void {
    if (appNavigationRef.isReady()) {
      appNavigationRef.reset({ index: 0, routes: [{ name: 'BranchesScreen' }] });
    } else if (triesLeft > 0) {
      this.timer = setTimeout(() => this.resetHome(triesLeft - 1), 16);
    }
  }

  private goHome = () => {
    // The failed screens are gone with the navigator's state; it comes back fresh, then home. A
    // screen whose code failed to load (offline, say) loads it again at the next visit.
    retryFailedLoads();
    this.goingHome = true;
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="error-view">
        <Text style={styles.title} accessibilityRole="header">
          {t('Something went wrong')}
        </Text>
        <Button
          mode="contained"
          buttonColor={Colors.accent}
          textColor={Colors.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('Back to home')}
          accessibilityRole="button"
          onPress={this.goHome}
          testID="error-view-home"
        >
          {t('Back to home')}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  button: { marginTop: 24, borderRadius: 8 },
  buttonContent: { minHeight: 48, paddingHorizontal: 16 },
});
