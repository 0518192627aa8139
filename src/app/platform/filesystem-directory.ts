import type { AppDirectory } from './files.service';

/**
 * The address of one of the app's directories in the filesystem plugin: the documents directory
 * (iOS) or the external data directory (Android); in a browser, the plugin's own store.
 */
export async function filesystemDirectoryUri(directory: AppDirectory): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const where = directory === 'documents' ? Directory.Documents : Directory.External;
  return (await Filesystem.getUri({ directory: where, path: '' })).uri;
}
