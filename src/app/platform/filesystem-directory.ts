/**
 * The address of the app's private directory in the filesystem plugin: the Library directory,
 * which is the app's internal files directory on Android and its Library on iOS (never the
 * public Documents folder or external storage that other apps can read); in a browser, the
 * plugin's own store.
 */
export async function filesystemPrivateDirectory(): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return (await Filesystem.getUri({ directory: Directory.Library, path: '' })).uri;
}
