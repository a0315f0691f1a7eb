/*
 * Checks that the table of screens and the two chunk modules agree in both directions, and that a
 * loaded screen comes wrapped in its chunk's query scope. The chunks are imported directly here,
 * so their exports can be compared by name and by identity with what the on-demand loader gives.
 */
import type { ReactElement } from 'react';

import * as customerScreens from './customer_screens';
import { ON_DEMAND_SCREENS } from './on_demand';
import * as panditScreens from './pandit_screens';
import { SCREEN_NAMES, SCREENS } from '../navigation/screens';

const CHUNKS: Record<string, Record<string, unknown>> = { customer: customerScreens, pandit: panditScreens };

describe('the table of screens and the two chunks', () => {
  it.each(Object.keys(CHUNKS))('every export of the %s chunk but its query scope is a screen of the table', (chunk) => {
    const screens = new Set<string>(
      SCREEN_NAMES.filter((name) => SCREENS[name].chunk === chunk).map((name) => SCREENS[name].screen),
    );
    const withoutRoute = Object.keys(CHUNKS[chunk]!).filter((name) => name !== 'QueryScope' && !screens.has(name));
    expect(withoutRoute).toEqual([]);
  });

  it('every screen of the table outside the first bundle is a component its chunk exports', () => {
    const withoutScreen = SCREEN_NAMES.filter((name) => {
      const { chunk, screen } = SCREENS[name];
      // A component wrapped in memo is an object, not a function, so exporting one from a chunk
      // fails this check.
      return chunk !== 'entry' && typeof CHUNKS[chunk]?.[screen] !== 'function';
    });
    expect(withoutScreen).toEqual([]);
    expect(Object.keys(ON_DEMAND_SCREENS).sort()).toEqual(
      SCREEN_NAMES.filter((name) => SCREENS[name].chunk !== 'entry').sort(),
    );
  });

  it('a screen loaded on demand draws its chunk’s component, inside the query scope its chunk brings', async () => {
    // The loaded component uses no hooks and just returns elements, so it can be called as a plain
    // function and its tree inspected without rendering.
    const Loaded = (await ON_DEMAND_SCREENS['/vendorleaddetails'].load()) as (props: object) => ReactElement;
    const drawn = Loaded({ id: 1 }) as ReactElement<{ children: ReactElement }>;
    expect(drawn.type).toBe(panditScreens.QueryScope);
    expect(drawn.props.children.type).toBe(panditScreens.VendorLeadDetailScreen);
    expect(drawn.props.children.props).toEqual({ id: 1 });
  });
});
