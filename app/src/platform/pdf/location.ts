/**
 * Where a shipped document sits on a device: in the iOS main bundle, read as
 * a file URL, or among the Android package's assets.
 */
export function documentLocation(os: string, fileName: string, mainBundlePath: string): string {
  return os === 'ios' ? `file://${mainBundlePath}/${fileName}` : `bundle-assets://${fileName}`;
}

export default documentLocation;
