/**
 * What the history hub holds of the settings tab's view model: a rebuild on demand and the write
 * counter it compares with its last build. The settings tab implements it.
 */
export interface ISettingsViewModel {
  update(): void;
  readonly serialNumber: number;
}
