import { NavigationContext } from '@react-navigation/native';
import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { LogUtils } from '../utils/log_utils';
import { sp, w } from '../utils/screen_util';
import { CommonAppBar } from './common_app_bar';
import { FText } from './kit/f_text';

/** The code of a page did not come (a script of the web build that failed to load). */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    readonly reason: unknown,
  ) {
    super(`page "${page}" could not be loaded: ${String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/** What a failed part's stand-in is given: the error, and a way to draw the part afresh. */
export interface PartFailure {
  readonly error: unknown;
  /** Draws the part again from its start, with its state made anew. */
  retry(): void;
}

export interface PartBoundaryProps {
  /** The part's name in the log line. */
  part: string;
  /** What stands in the part's place while it has failed. */
  fallback: (failure: PartFailure) => ReactNode;
  children?: ReactNode;
}

interface PartBoundaryState {
  failed: boolean;
  error: unknown;
  /** Bumped by each retry: the part is mounted anew. */
  attempt: number;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Stands around one part of the app (a page, a tab, a part of the room screen): a part that
 * throws while it draws is replaced by its failure, and what lies outside draws on. The failure
 * is logged once, with the component stack; the room session, its events and voice live outside
 * every view and go on.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PartBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtils.i(`${this.props.part} failed: ${describeError(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () =>
    this.setState((held) => ({ failed: false, error: undefined, attempt: held.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed)
      return this.props.fallback({ error: this.state.error, retry: this.retry });
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A failure's words and its retry button, centred in the part's place. */
export function FailureNotice({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    // Only the button takes a touch: a notice over a live view (the room's effects) lets the
    // view around it be used.
    <View style={styles.notice} testID={testID} pointerEvents="box-none">
      <FText text={text} fontSize={sp(28)} color={AppColors.grey} />
      <Pressable
        testID={testID ? `${testID}-retry` : undefined}
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.retry,
          { marginTop: w(24), paddingHorizontal: w(48), height: w(64), borderRadius: w(32) },
        ]}
      >
        <FText text="重试" fontSize={sp(26)} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * A page that failed: its app bar with the back arrow, then "页面出错了" (or "页面加载失败" for a
 * page whose code did not come) and "重试". A page with another way out (a tab, a side page of
 * the room view) shows no bar.
 */
export function PageFailure({
  failure,
  showBack = true,
}: {
  failure: PartFailure;
  showBack?: boolean;
}) {
  const text = failure.error instanceof PageLoadError ? '页面加载失败' : '页面出错了';
  // The first page has nothing under it to go back to: its bar stands without the arrow.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={styles.page} testID="page-failure">
      {showBack ? <CommonAppBar showBack={canGoBack} /> : null}
      <FailureNotice text={text} onRetry={failure.retry} testID="page-failure-notice" />
    </View>
  );
}

/** Around a page (a page route's, a tab's or a room view page's): its failure is a page's. */
export function PageBoundary({
  part,
  showBack = true,
  children,
}: {
  part: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <PartBoundary
      part={part}
      fallback={(failure) => <PageFailure failure={failure} showBack={showBack} />}
    >
      {children}
    </PartBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: AppColors.brandYellow, alignItems: 'center', justifyContent: 'center' },
});
