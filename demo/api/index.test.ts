/*
 * Compares the keys of the handler tables with the declared operations, in both directions,
 * without running a handler.
 */
import { describe, expect, it } from 'vitest';
import { operations } from '../../src/core/operations';
import { handlers } from './index';
import { demoOperations } from './operations';
import { providerHandlers } from './provider';

describe('demo handler table', () => {
  it('answers every operation the app declares', () => {
    const missing = Object.keys(operations).filter((path) => !(path in handlers));
    // Comparing lists rather than counts makes a failure print the paths concerned.
    expect(missing).toEqual([]);
  });

  it('answers under the API only what the app or the demo\'s own table declares; the provider sides apart', () => {
    const unknown = Object.keys(handlers).filter((path) => !(path in operations) && !(path in demoOperations));
    expect(unknown).toEqual([]);
    expect(Object.keys(handlers).filter((path) => path.startsWith('provider/'))).toEqual([]);
    // Provider paths must be declared by the demo alone and stay out of the merged table.
    expect(Object.keys(providerHandlers).every((path) => path in demoOperations && !(path in operations))).toBe(true);
  });
});
