/*
 * Checks that the custom end date falls back to the month's last calendar day when that day is an
 * hour short. The time zone is set for the whole run, because local dates depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';

// Europe's clocks go forward on 31 March 2024: the month's last day has 23 hours.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { AppLocalizationsJa } from '../../../../../l10n/gen/app_localizations';
import type { IPreferencesProperty } from '../../../../structure_definition/repository/base_repository/i_preferences_property';
import { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { ExportEndDateSelectNotifier } from './export_choice_notifiers';

afterAll(() => {
  process.env.TZ = previousZone;
});

describe('ExportEndDateSelectNotifier', () => {
  it('defaults to the last day of a month that ends on a 23-hour day', () => {
    // Zero is not above zero, so the holder takes its default instead of a stored date.
    let stored = 0;
    const property: IPreferencesProperty<number> = {
      get read() {
        return stored;
      },
      set write(value: number) {
        stored = value;
      },
    };
    const holder = new ExportEndDateSelectNotifier(
      new MainPageLocaleResource(new AppLocalizationsJa()),
      property,
      new Date(2024, 2, 10),
    );
    // Midnight on 1 April minus 24 hours would be 23:00 on 30 March, one day early.
    expect(holder.value.getTime()).toBe(new Date(2024, 2, 31).getTime());
    // This call also writes the milliseconds that the next line reads.
    expect(holder.updateValue(holder.value)).toBe('2024年3月31日 日');
    expect(stored).toBe(new Date(2024, 2, 31).getTime());
  });
});
