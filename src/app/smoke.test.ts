/*
 * Checks that test builds carry the develop flavour's application name.
 */
import { describe, expect, it } from 'vitest';

describe('build constants', () => {
  it('are defined for tests as the develop flavour', () => {
    expect(__APP_NAME__).toBe('KiveltoDev');
  });
});
