import Constants from 'expo-constants';

import { LEGAL_CONTROLLER_PLACEHOLDERS, type LegalController } from '@zumelo/common/legal';
import { backendFallbackAllowed, getDefaultApiBaseUrl } from './defaultApiBaseUrl';

export type LegalControllerSettings = LegalController;

export interface BuildSettings {
  /** Backend base URL without "/api"; trimmed, may be empty. */
  apiBaseUrl: string;
  /** Environment name as configured; backendConfig normalises it. */
  appEnv: string;
  productionApiUrl: string;
  stagingApiUrl: string;
  /** Host of the developer's machine on the local network; empty when not set. */
  devLanHost: string;
  /** Development builds try the other backends of their list when one does not answer (not on the web). */
  backendFallback: boolean;
  errorReportingDsn: string;
  errorReportingSampleRate: number;
  pushProjectId: string;
  /** The build carries the Firebase file that Android push needs. */
  pushServiceConfigured: boolean;
  otaUpdatesEnabled: boolean;
  legalController: LegalControllerSettings;
  /** Base under which the map page finds "/leaflet@1.9.4/dist/…"; a path ("/map-library") means the backend's copy. */
  mapLibraryUrl: string;
  /** OpenStreetMap tile host with the server letter `{s}`. */
  mapStreetTilesHost: string;
  /** Esri tile host (imagery and labels). */
  mapEsriTilesHost: string;
}

// Unset means production: a build made without the setting must not talk plain HTTP to a local machine.
export const DEFAULT_APP_ENV = 'production';
export const DEFAULT_PRODUCTION_API_URL = 'https://api.zumelo.app';
export const DEFAULT_STAGING_API_URL = 'https://staging-api.zumelo.app';
export const DEFAULT_ERROR_REPORTING_SAMPLE_RATE = 0.05;
export const DEFAULT_MAP_LIBRARY_URL = 'https://unpkg.com';
export const DEFAULT_MAP_STREET_TILES_HOST = 'https://{s}.tile.openstreetmap.org';
export const DEFAULT_MAP_ESRI_TILES_HOST = 'https://server.arcgisonline.com';

export interface BuildSettingsSources {
  /** Used when the configured API base URL is empty (the page origin on the web). */
  defaultApiBaseUrl: () => string;
  /** The build service's own project id, used when the build names no push project. */
  easProjectId?: string | null;
  /** False on the web; true when left out. */
  backendFallback?: boolean;
}

type Extra = Record<string, unknown>;

function asRecord(value: unknown): Extra {
  return typeof value === 'object' && value !== null ? (value as Extra) : {};
}

function text(extra: Extra, key: string): string | undefined {
  const value = extra[key];
  return typeof value === 'string' ? value : undefined;
}

function trimmed(extra: Extra, key: string, fallback: string): string {
  return (text(extra, key) ?? fallback).trim();
}

function sampleRate(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_ERROR_REPORTING_SAMPLE_RATE;
  const rate = Number(raw);
  if (!Number.isFinite(rate)) return DEFAULT_ERROR_REPORTING_SAMPLE_RATE;
  return Math.min(1, Math.max(0, rate));
}

function readLegalController(controller: Extra): LegalControllerSettings {
  return {
    // Placeholders in brackets keep the documents' "pending" warning visible until a build sets real values.
    name: trimmed(controller, 'name', '') || LEGAL_CONTROLLER_PLACEHOLDERS.name,
    taxId: trimmed(controller, 'taxId', ''),
    address: trimmed(controller, 'address', ''),
    email: trimmed(controller, 'email', '') || LEGAL_CONTROLLER_PLACEHOLDERS.email,
    website: trimmed(controller, 'website', '') || LEGAL_CONTROLLER_PLACEHOLDERS.website,
  };
}

/** Turns the `extra` section of the app config into typed settings, with the defaults of a local build. */
export function readBuildSettings(extraValue: unknown, sources: BuildSettingsSources): BuildSettings {
  const extra = asRecord(extraValue);
  const configuredApiBaseUrl = trimmed(extra, 'apiBaseUrl', '');
  const easProjectId = text(asRecord(extra.eas), 'projectId')?.trim() || sources.easProjectId?.trim() || '';
  return {
    apiBaseUrl: configuredApiBaseUrl || sources.defaultApiBaseUrl().trim(),
    appEnv: text(extra, 'appEnv') ?? DEFAULT_APP_ENV,
    productionApiUrl: trimmed(extra, 'productionApiUrl', DEFAULT_PRODUCTION_API_URL),
    stagingApiUrl: trimmed(extra, 'stagingApiUrl', DEFAULT_STAGING_API_URL),
    devLanHost: trimmed(extra, 'devLanHost', ''),
    backendFallback: sources.backendFallback ?? true,
    errorReportingDsn: trimmed(extra, 'errorReportingDsn', ''),
    errorReportingSampleRate: sampleRate(text(extra, 'errorReportingSampleRate')),
    pushProjectId: easProjectId,
    pushServiceConfigured: trimmed(extra, 'pushServiceConfigured', '') === 'true',
    otaUpdatesEnabled: trimmed(extra, 'otaUpdatesEnabled', '').toLowerCase() === 'true',
    legalController: readLegalController(asRecord(extra.legalController)),
    mapLibraryUrl: trimmed(extra, 'mapLibraryUrl', '') || DEFAULT_MAP_LIBRARY_URL,
    mapStreetTilesHost: trimmed(extra, 'mapStreetTilesHost', '') || DEFAULT_MAP_STREET_TILES_HOST,
    mapEsriTilesHost: trimmed(extra, 'mapEsriTilesHost', '') || DEFAULT_MAP_ESRI_TILES_HOST,
  };
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra, {
  defaultApiBaseUrl: getDefaultApiBaseUrl,
  easProjectId: Constants.easConfig?.projectId,
  backendFallback: backendFallbackAllowed,
});
