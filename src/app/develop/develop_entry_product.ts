// The develop door as every build but develop has it: nothing to install, no develop pages.

export const isDevelopBuild = false;

export function startDevelopProbes(): void {}

export function installDevelopShellProbes(): void {}

export function mountDevelopPage(_pathname: string, _container: HTMLElement): boolean {
  return false;
}
