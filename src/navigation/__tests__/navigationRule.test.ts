/*
 * Checks planNavigation as a plain function: the current stack, the open screens and a route go
 * in, and a plan comes out, with no navigator mounted. The rows cover staying in the stack, moving
 * to another tab and an unknown route.
 */
import { planNavigation, type OpenStacks } from '../navigationRule';
import type { StackName } from '../routes';

describe('where navigate leads', () => {
  // A stack left out of the third column counts as never built, so its step is 'build'; one listed
  // without the route gives 'open'.
  it.each<[string, StackName, OpenStacks, string, ReturnType<typeof planNavigation>]>([
    [
      'returns to an open login screen below registration',
      'HomeStack',
      { HomeStack: ['Home', 'Login', 'Register'] },
      'Login',
      { kind: 'here', step: 'return' },
    ],
    [
      'opens the profile inside the Nearby stack',
      'NearbyStack',
      { NearbyStack: ['Nearby'] },
      'Profile',
      { kind: 'here', step: 'open' },
    ],
    [
      'takes the wallet from Nearby to the Home tab',
      'NearbyStack',
      { NearbyStack: ['Nearby'], HomeStack: ['Home'] },
      'Wallet',
      { kind: 'other-tab', stack: 'HomeStack', step: 'open' },
    ],
    [
      'returns to a wallet already open on Home after a purchase',
      'CartStack',
      { CartStack: ['Cart'], HomeStack: ['Home', 'Wallet', 'ListingDetail'] },
      'Wallet',
      { kind: 'other-tab', stack: 'HomeStack', step: 'return' },
    ],
    [
      'builds the Home stack when it was never shown',
      'CartStack',
      { CartStack: ['Cart'] },
      'Wallet',
      { kind: 'other-tab', stack: 'HomeStack', step: 'build' },
    ],
    [
      'sends the cart card to the first stack with a detail screen',
      'CartStack',
      { CartStack: ['Cart'], HomeStack: ['Home'] },
      'ListingDetail',
      { kind: 'other-tab', stack: 'HomeStack', step: 'open' },
    ],
    ['knows no such route', 'HomeStack', {}, 'Nowhere', { kind: 'unknown' }],
  ])('%s', (_name, current, open, route, plan) => {
    // The plan is a new object on each call, so it is compared by content, not by identity.
    expect(planNavigation(current, open, route)).toEqual(plan);
  });
});
