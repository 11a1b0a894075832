import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { headingProps } from '../lib/a11y';
import { focusLost, moveFocus, returnFocus } from '../platform/focus';
import { createLatest } from '../query';

type Props = { children: string; style?: StyleProp<TextStyle>; numberOfLines?: number };

// Routes whose title already took the focus on arrival: drawn again (after a reload), it takes it only
// when nobody holds it.
const arrived = new Set<string>();

/**
 * The screen's title, its one level-1 heading. The focus lands on it when the screen is opened, so
 * the customer starts reading (and tabbing) at the top of the new screen; coming back to a screen
 * gives the focus back to what opened the next one, or to the title when that is gone.
 */
export function ScreenTitle({ children, style, numberOfLines }: Props) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;

  useEffect(() => {
    if (!navigation) {
      moveFocus(ref.current);
      return;
    }
    const latest = createLatest();
    const open = latest.next();
    let noticed = false;
    if (navigation.isFocused()) {
      // Drawn on a screen already open. A first visit is followed at once by the screen's focus notice,
      // which does the work; otherwise (code that arrived later, a view drawn again) the title takes
      // the focus on arrival, or when nobody holds it.
      queueMicrotask(() => {
        if (!open() || noticed) return;
        if (!routeKey || !arrived.has(routeKey) || focusLost()) moveFocus(ref.current);
        if (routeKey) arrived.add(routeKey);
      });
    }
    const stop = navigation.addListener('focus', () => {
      noticed = true;
      if (!returnFocus(ref.current)) moveFocus(ref.current);
      if (routeKey) arrived.add(routeKey);
    });
    return () => {
      latest.cancel();
      stop();
    };
  }, [navigation, routeKey]);

  return (
    <Text ref={ref} {...headingProps(1)} numberOfLines={numberOfLines} style={style}>
      {children}
    </Text>
  );
}
