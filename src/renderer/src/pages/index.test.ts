/*
 * Pins the index's public names: both lists are sorted first, so order is free, but an added,
 * missing or renamed export fails.
 */
import { describe, expect, it } from 'vitest';
import * as pages from './index';

describe('pages index', () => {
  it('exports the five routed pages of the index, and not the capture bar', () => {
    expect(Object.keys(pages).sort()).toEqual(
      [
        'SplashPage',
        'AdditionalInfoPage',
        'ScreenSharePickerPage',
        'NotificationCenterPage',
        'FindBarPage',
      ].sort(),
    );
    // A component wrapped in memo is an object, so exporting one fails here.
    for (const page of Object.values(pages)) expect(typeof page).toBe('function');
  });
});
