import app from '../../app.json';

/**
 * The version asset: a small YAML description of the app built from app.json, so the version
 * shown and compared is always the one the build was made with ("1.4.2+17" is the version name
 * and the Android version code). The YAML library is loaded only when the asset is read.
 */
export async function versionAssetText(): Promise<string> {
  const { stringify } = await import('yaml');
  return stringify({
    name: app.expo.slug,
    version: `${app.expo.version}+${app.expo.android.versionCode}`,
  });
}

/** Loads the asset as text; tests replace `load` to feed other contents. */
export const versionAsset = {
  load: (): Promise<string> => versionAssetText(),
};
