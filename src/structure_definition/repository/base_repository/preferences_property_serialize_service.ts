/*
 * Copies readable settings into plain name, value and type records for JSON output. Call setup
 * first: it reads the values, and toJson then only formats what was captured, so later writes show
 * up only after another setup.
 */
import type { INamedPreferencesProperty, PreferenceValueTypeName } from './i_preferences_property';

type PreferenceValue = boolean | number | string;

/** One setting's key, value and value type, as read when the snapshot was set up. */
export class PreferencesPropertyValueModel {
  private readonly _name: string;
  private readonly _value: PreferenceValue;
  private readonly _type: PreferenceValueTypeName;

  constructor(property: INamedPreferencesProperty<PreferenceValue>) {
    this._name = property.key;
    // The read happens here and not in toJson, so a property that cannot be read makes setup
    // throw.
    this._value = property.read;
    this._type = property.valueTypeName;
  }

  toJson(): { name: string; value: PreferenceValue; type: PreferenceValueTypeName } {
    return { name: this._name, value: this._value, type: this._type };
  }
}

export interface IPreferencesPropertyValueSerializeService {
  setup(properties: readonly INamedPreferencesProperty<PreferenceValue>[]): void;
  toJson(): { version: number; properties: ReturnType<PreferencesPropertyValueModel['toJson']>[] };
}

/** A snapshot of the settings. The login values are left out: they never leave the protected store. */
export class PreferencesPropertySerializeService implements IPreferencesPropertyValueSerializeService {
  private properties: INamedPreferencesProperty<PreferenceValue>[] = [];
  private valueModels: PreferencesPropertyValueModel[] = [];

  setup(properties: readonly INamedPreferencesProperty<PreferenceValue>[]): void {
    // Starting from empty lists makes a repeated setup replace the earlier snapshot instead of
    // adding to it.
    this.properties = [];
    this.valueModels = [];
    for (const property of properties) {
      // Skipped before the model is built, so a protected value is not even read.
      if (property.isProtected) continue;
      this.properties.push(property);
      this.valueModels.push(new PreferencesPropertyValueModel(property));
    }
  }

  toJson(): { version: number; properties: ReturnType<PreferencesPropertyValueModel['toJson']>[] } {
    // Before any setup this gives version 1 with an empty list.
    return { version: 1, properties: this.valueModels.map((model) => model.toJson()) };
  }
}
