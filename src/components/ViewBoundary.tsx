import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { textPoints } from '../app/textPoints';
import { inEnglish } from './accessibility';

/** What the reader sees in place of a view that failed to draw. */
export const VIEW_FAILED_TEXT = 'This could not be shown.';
export const TRY_AGAIN_TEXT = 'Try again';

export interface ViewBoundaryProps {
  children: ReactNode;
  /**
   * When this changes, a failed view is drawn again (another article's body, say); a view that
   * fails again shows the message again.
   */
  resetKey?: unknown;
  /** Smaller message, for a part of a screen rather than a whole one. */
  compact?: boolean;
}

interface ViewBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a view that fails to draw (content of a shape nobody foresaw) from blanking the app: the
 * view is replaced by a calm message with a "Try again" button, in its own place, and everything
 * around it (the header, Back, the rest of the screen) goes on working. The failure is reported
 * once, by the renderer itself, which writes every error a boundary catches to the console.
 */
export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  state: ViewBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ViewBoundaryProps,
    state: ViewBoundaryState,
  ): Partial<ViewBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedView compact={this.props.compact === true} retry={this.retry} />;
  }
}

function FailedView({ compact, retry }: { compact: boolean; retry: () => void }) {
  const styles = useStyles();
  return (
    <View style={compact ? styles.compact : styles.screen} accessibilityRole="alert">
      <Text style={styles.message}>{VIEW_FAILED_TEXT}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        {...inEnglish}
        accessibilityLabel={TRY_AGAIN_TEXT}
        activeOpacity={0.6}
        onPress={retry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{TRY_AGAIN_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    compact: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12 },
    message: { fontSize: textPoints(16), color: c.black, textAlign: 'center', marginBottom: 12 },
    button: {
      backgroundColor: c.primaryFill,
      borderRadius: 4,
      paddingHorizontal: 20,
      paddingVertical: 8,
    },
    buttonText: { color: c.onPrimary, fontSize: textPoints(15) },
  }),
);
