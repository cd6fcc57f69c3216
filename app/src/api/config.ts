/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it
 * bundles, so each one is read by its full name.
 */

function defaultApiUrl(): string {
  // The web build is served from the same origin as the API.
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/api`;
  }
  return 'http://127.0.0.1:8080/api';
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(url);
  return match ? match[0] : '';
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

export const API_URL: string = setting(process.env.EXPO_PUBLIC_API_URL) ?? defaultApiUrl();

/** The shared secret of the token path; it has no value in code, only in the build settings. */
export const ACCESS_SECRET: string = setting(process.env.EXPO_PUBLIC_ACCESS_SECRET) ?? '';

export const BANNER_URL: string =
  setting(process.env.EXPO_PUBLIC_BANNER_URL) ?? `${originOf(API_URL)}/files/banner.png`;

/**
 * The category ids the home screen asks for, in order. A server whose content
 * was imported with another list (its CATEGORY_IDS) needs a build with the same.
 */
export const CATEGORY_IDS: string =
  setting(process.env.EXPO_PUBLIC_CATEGORY_IDS)?.replace(/\s+/g, '') ??
  '37,48,49,51,52,53,54,55,46,47,36,42,41';

const config = { API_URL, ACCESS_SECRET, BANNER_URL, CATEGORY_IDS };

export default config;
