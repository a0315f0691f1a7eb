// Web: the stack navigator of native-stack with a view of our own. native-stack's web view draws
// every screen through the navigation library's header kit (header, back button, animated
// header height), which pulls the animation library and a colour library into the first bundle;
// every screen here draws its own bar, so the view below draws the screens alone, laid out the
// way native-stack's web view lays out a screen without a header. Options that only a header
// or a transition would use (headerShown, title, animation...) are accepted and ignored.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type EventArg,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** What the navigator builder tells the view about one screen. */
interface SceneDescriptor {
  options: NativeStackNavigationOptions;
  render(): ReactNode;
}

type Presentation = NativeStackNavigationOptions['presentation'];

/** Presentations that leave the screen beneath showing. */
const TRANSPARENT_PRESENTATIONS: readonly Presentation[] = ['transparentModal', 'containedTransparentModal'];

const isTransparent = (presentation: Presentation) =>
  presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation);

interface StackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, SceneDescriptor>;
  describe(route: StackNavigationState<ParamListBase>['routes'][number], placeholder: boolean): SceneDescriptor;
}

/**
 * Every screen of the stack, the screens preloaded beneath it last. Only the focused screen and
 * any transparent ones above an opaque screen show; the others stay drawn and keep their state.
 */
function StackView({ state, descriptors, describe }: StackViewProps) {
  const preloaded: Record<string, SceneDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const shown = state.routes.slice(0, state.index + 1);
  const lowestShown = shown.findLastIndex((route) => !isTransparent(descriptors[route.key]?.options.presentation));
  return (
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        if (!descriptor) return null;
        const isPreloaded = descriptors[route.key] === undefined;
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            focused={state.index === i}
            visible={i >= lowestShown && i <= state.index && !isPreloaded}
            preloaded={isPreloaded}
          />
        );
      })}
    </View>
  );
}

interface SceneProps {
  descriptor: SceneDescriptor;
  /** the stack's top screen */
  focused: boolean;
  /** drawn on the page (the focused screen and transparent ones above the screen beneath) */
  visible: boolean;
  /**
   * drawn ahead of its time: laid out but invisible, so showing it is only a paint (a screen
   * buried beneath the top one is left out of the layout instead)
   */
  preloaded: boolean;
}

const Scene = memo(function Scene({ descriptor, focused, visible, preloaded }: SceneProps) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.scene,
        { backgroundColor: colors.background, display: visible || preloaded ? 'flex' : 'none' },
        preloaded ? INVISIBLE : null,
        isTransparent(presentation) ? styles.transparent : null,
      ]}
    >
      <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

/** The stack's props are all the navigator builder's: there is no option of the view itself. */
function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder(StackRouter, props);

  useEffect(() => {
    let frame = 0;
    // a stack inside a tab: pressing the focused tab again goes back to the stack's first screen
    // (the listener exists only below a tab navigator)
    const addListener = navigation.addListener as unknown as
      ((type: 'tabPress', listener: (event: TabPress) => void) => () => void) | undefined;
    const unsubscribe = addListener?.('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // the next frame, once every listener has run and could have prevented it
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          isFocused &&
          event.data?.behavior?.popToTop !== false &&
          event.data?.origin !== 'native' &&
          current.index > 0 &&
          !event.defaultPrevented
        )
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return render(<StackView state={state} descriptors={descriptors} describe={describe} />);
}

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean }; origin?: string } | undefined>;

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(StackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  content: { flex: 1 },
});

/** Laid out, but neither drawn nor reachable (a style the web knows and React Native's types do not). */
const INVISIBLE: ViewStyle & { visibility: 'hidden' } = { visibility: 'hidden', pointerEvents: 'none' };
