import { LaunchMode, UrlLauncher } from '../platform/device/url_launcher.ts';
import { appSettings } from './app_settings.ts';

export enum MapOptions {
  googleMaps = 'googleMaps',
  appleMaps = 'appleMaps',
}

export enum AvailableMaps {
  googleMaps = 'googleMaps',
  none = 'none',
}

/** The web map search for a query; the query is one encoded path segment. */
export function googleMapsSearchUrl(query: string, host = appSettings().mapsSearchHost): URL {
  return new URL(`https://${host}/maps/search/${encodeURIComponent(query)}`);
}

/** The Apple Maps address of a query, carried in its "q" parameter. */
export function appleMapsUrl(query: string, host = appSettings().appleMapsHost): URL {
  const url = new URL(`http://${host}/`);
  url.searchParams.set('q', query);
  return url;
}

/** What a map search needs of the device's launcher. */
export type MapsLauncher = Pick<UrlLauncher, 'canLaunch' | 'launch'>;

/** The words of a search as one search text: each trimmed, empty ones left out, one space apart. */
export function mapSearchText(...words: readonly (string | null)[]): string {
  return words
    .map((word) => (word ?? '').trim())
    .filter((word) => word !== '')
    .join(' ');
}

/** Map searches from the app. */
export class MapsUtil {
  constructor(private readonly launcher: MapsLauncher = new UrlLauncher()) {}

  /** Starts a search in the chosen map service; the outcome is not examined. */
  openMaps(option: MapOptions, query: string): void {
    switch (option) {
      case MapOptions.googleMaps:
        this.launcher.launch(googleMapsSearchUrl(query), LaunchMode.externalNonBrowserApplication);
        return;
      case MapOptions.appleMaps:
        this.launcher.launch(appleMapsUrl(query), LaunchMode.externalApplication);
        return;
    }
  }

  /** The map service a search can open in. */
  getAvailableMaps(): AvailableMaps {
    return this.launcher.canLaunch(googleMapsSearchUrl(''))
      ? AvailableMaps.googleMaps
      : AvailableMaps.none;
  }
}
