import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileSaver } from '../Platform';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/**
 * The file goes to the app's cache, then through the system share sheet (save to Files or Drive, send
 * to an app). The cached copy holds the vault: it is deleted once the sheet closes, whatever happened.
 */
export class SharedFileSaver implements FileSaver {
  async saveFile(file: ExportedFile): Promise<void> {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: base64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({
        title: file.name,
        files: [written.uri],
        dialogTitle: 'Simpan atau bagikan file',
      });
    } catch (error) {
      // Closing the sheet without choosing is no failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    } finally {
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  }
}
