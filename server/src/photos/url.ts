import type { Settings } from '../settings.ts';

/** The address a stored photo is served at; order and expense photos alike. */
export function photoUrl(settings: Pick<Settings, 'publicUrl'>, fileName: string): string {
  return `${settings.publicUrl}/photos/${encodeURIComponent(fileName)}`;
}
