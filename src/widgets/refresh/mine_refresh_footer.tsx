import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { FooterIconView } from './footer_icons';
import { IndicatorBox, USE_NATIVE_DRIVER } from './indicator_box';
import {
  FOOTER_GREY,
  footerContent,
  footerOverTrigger,
  isVertical,
  RefreshSettings,
  type FooterInputs,
} from './refresh_indicator';

/**
 * The pull-up load-more footer of every list: fixed settings, and a content hook that the list
 * asks each time the indicator changes.
 */
export class MineRefreshFooter {
  readonly extent = RefreshSettings.extent;
  readonly triggerDistance = RefreshSettings.triggerDistance;
  readonly finishedHoldMs = RefreshSettings.finishedHoldMs;
  readonly float = false;
  readonly automatic = false;
  readonly hapticFeedback = false;
  readonly safeArea = true;

  build(inputs: FooterInputs): ReactElement {
    return <MineRefreshFooterWidget {...inputs} />;
  }
}

/** A status line in vertical lists, a status icon in horizontal ones. */
export function MineRefreshFooterWidget(inputs: FooterInputs) {
  const { mode, pullDistance, triggerPull, bandSize, direction } = inputs;
  const over = footerOverTrigger(mode, pullDistance, triggerPull);
  // Turns of the horizontal arrow: a half turn while past the trigger, upright otherwise.
  const [arrowTurns] = useState(() => new Animated.Value(1));
  const [wasOver, setWasOver] = useState(false);
  if (over !== wasOver) setWasOver(over);
  const turned = useRef(false);
  useEffect(() => {
    // At creation the arrow is upright and nothing has turned yet.
    if (!turned.current && !wasOver) return;
    turned.current = true;
    arrowTurns.setValue(wasOver ? 1 : 0.5);
    const turn = Animated.timing(arrowTurns, {
      toValue: wasOver ? 0.5 : 1,
      duration: RefreshSettings.arrowTurnMs,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    turn.start();
    return () => turn.stop();
  }, [wasOver, arrowTurns]);

  const content = footerContent(inputs);
  const vertical = isVertical(direction);
  const band = vertical ? { height: bandSize, alignSelf: 'stretch' as const } : { width: bandSize };
  let shown: ReactElement;
  if (content.kind === 'text') {
    shown = (
      <Text testID="refresh-footer-text" style={{ fontSize: 16, color: FOOTER_GREY }}>
        {content.text}
      </Text>
    );
  } else if (content.icon === 'arrowLeft' || content.icon === 'arrowRight') {
    const rotate = arrowTurns.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    shown = (
      <Animated.View style={{ transform: [{ rotate }] }}>
        <FooterIconView icon={content.icon} />
      </Animated.View>
    );
  } else {
    shown = <FooterIconView icon={content.icon} />;
  }
  return (
    <IndicatorBox
      role="footer"
      direction={direction}
      bandSize={bandSize}
      pullDistance={pullDistance}
      testID="refresh-footer"
    >
      <View style={[band, { alignItems: 'center', justifyContent: 'center' }]}>{shown}</View>
    </IndicatorBox>
  );
}
