import { locate } from '../store/registry';
import { Setting } from '../store/setting';

/** Demo mode is on: stores serve their built-in records. Reading it subscribes the caller. */
export function isDemo(): boolean {
  return locate(Setting).demoMode;
}

export function isNotDemo(): boolean {
  return !isDemo();
}
