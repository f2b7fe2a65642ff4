import { describe, expect, it } from 'vitest';
import { operations } from '../../src/core/operations';
import { handlers } from './index';

describe('demo handler table', () => {
  it('answers every operation the app declares', () => {
    const missing = Object.keys(operations).filter((path) => !(path in handlers));
    expect(missing).toEqual([]);
  });

  it('answers no operation the app does not declare', () => {
    const unknown = Object.keys(handlers).filter((path) => !(path in operations));
    expect(unknown).toEqual([]);
  });
});
