/*
 * Compares the operation table with the registered shapes, so a new operation without one fails
 * here by its path.
 */
import { describe, expect, it } from 'vitest';
import '../test/setup';
import { answerEntry } from './answerShapes';
import { operations } from './operations';

describe('answer shapes', () => {
  it('every operation of the table has its answer shape', () => {
    expect(Object.keys(operations).filter((path) => !answerEntry(path))).toEqual([]);
  });
});
