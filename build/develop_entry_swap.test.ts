/*
 * Guards the swap of the develop entry for its product twin: both modules must export the same
 * names, while the twin reports no develop build and refuses to mount.
 */
import { describe, expect, it } from 'vitest';
import * as developEntry from '../src/app/develop/develop_entry';
import * as productEntry from '../src/app/develop/develop_entry_product';

describe('develop entry swap', () => {
  it('gives other builds a twin with the same members, which installs and mounts nothing', () => {
    expect(Object.keys(productEntry).sort()).toEqual(Object.keys(developEntry).sort());
    expect(productEntry.isDevelopBuild).toBe(false);
    expect(productEntry.mountDevelopPage('/develop/views', {} as HTMLElement)).toBe(false);
  });
});
